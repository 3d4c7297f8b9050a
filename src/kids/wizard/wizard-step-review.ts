// Step 6 (Review & Create): the kids provider's state, the password and question line, each
// child with its controls, and the action line. Next reads "Create Profiles" here.
import { el } from '../../core/el';
import { actionLine, securityLine, summaryRows } from './logic/review-rules';
import { bracketLabel, iconEmoji } from './logic/children-rules';
import { settingsButton, statusText } from './wizard-step-intro';
import type { StepContext } from './wizard-run';
import { wireOnce } from './wire-once';

/**
 * Reads the run and changes nothing in it. The settings button, drawn only while the provider is
 * not ready, is wired by bindProviderActions, not by bindStep6.
 */
export function renderStep6(ctx: StepContext): Node[] {
  const run = ctx.run;
  const ready = run.kidsProviderReady;
  const action = actionLine(run.children.length);
  return [
    el('h3', { class: 'wizard-step-title', text: 'Review & Create' }),
    el('div', { class: `wizard-summary-section${ready ? '' : ' wizard-summary-section-warning'}` }, [
      el('h4', { text: `📱 ${run.kidsProviderPolicy.approvedProviderLabel}` }),
      el('p', { text: statusText(ctx) }),
      ready ? null : settingsButton('Open Provider Settings', 'ai'),
    ]),
    el('div', { class: 'wizard-summary-section' }, [el('h4', { text: '🔒 Security' }), el('p', { class: 'wizard-security-line', text: securityLine(run.passwordAlreadySet, run.password) })]),
    el('div', { class: 'wizard-summary-section' }, [
      el('h4', { text: `👨‍👩‍👧‍👦 Children (${run.children.length})` }),
      ...run.children.map((child) => {
        const edit = el('button', { class: 'wizard-summary-edit', type: 'button', text: 'Edit', title: 'Edit', attrs: { 'aria-label': `Edit ${child.name}` } });
        // Every child's button carries the same step, so Edit leads to step 3 as a whole and not
        // to one child. A dataset holds text, which is why bindStep6 turns it back into a number.
        edit.dataset.editStep = '3';
        return el('div', { class: 'wizard-summary-child' }, [
          el('div', { class: 'wizard-summary-child-head' }, [
            el('span', { class: 'wizard-child-icon', text: iconEmoji(child.icon), attrs: { 'aria-hidden': 'true' } }),
            el('strong', { text: child.name }),
            el('span', { text: `Age ${child.age} — ${bracketLabel(child.age)}` }),
            edit,
          ]),
          el('dl', { class: 'wizard-summary-rows' }, summaryRows(child.controls, run.kidsProviderPolicy).flatMap(([label, value]) => [el('dt', { text: label }), el('dd', { text: value })])),
        ]);
      }),
    ]),
    el('p', { class: 'wizard-action-line' }, [action.before, el('strong', { text: action.bold }), action.after]),
  ];
}

/**
 * Reaches the edit buttons by class, so it has to run after renderStep6's nodes are in the body.
 */
export function bindStep6(ctx: StepContext, body: HTMLElement): void {
  body.querySelectorAll<HTMLElement>('.wizard-summary-edit').forEach((b) =>
    wireOnce(b, 'click', () => {
      const step = Number(b.dataset.editStep);
      // Lets through whole steps from 0 to 6 only. A missing value becomes NaN and is dropped, as
      // are '7' and '2.5', while '3' goes to step 3.
      if (Number.isInteger(step) && step >= 0 && step <= 6) ctx.goTo(step);
    }),
  );
}
