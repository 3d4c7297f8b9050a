// KidsWizardFinishView: the finish status region under the wizard's step body. It says what
// the finish chain is doing, what failed, what landed and what was created; every name and
// host message goes in as text.
import { el } from '../../core/el';
import { field, readText } from '../../core/logic/read';
import { registerPage } from '../../core/page';
import '../../core/neighbours';

/**
 * Looks the region up by id and creates it on first use. It is placed after the step body, not
 * inside it, so replacing the body's content leaves the status standing. Null means that neither
 * element is in the page.
 */
function region(): HTMLElement | null {
  const found = document.getElementById('kidsWizardFinishStatus');
  if (found) return found;
  const body = document.getElementById('kidsWizardBody');
  if (!body) return null;
  const made = el('div', { id: 'kidsWizardFinishStatus', class: 'wizard-finish-status', attrs: { role: 'status', 'aria-live': 'polite' } });
  body.after(made);
  return made;
}

/**
 * Swaps the whole content, so one block shows at a time and a working line replaces an earlier
 * failure. With no region to write to, the call does nothing.
 */
function show(block: HTMLElement): void {
  const r = region();
  if (!r) return;
  // clearStatus hides the region, so it has to be shown again before a new block can be seen.
  r.hidden = false;
  r.replaceChildren(block);
}

const button = (cls: string, style: string, text: string): HTMLButtonElement => el('button', { class: `btn ${style} ${cls}`, type: 'button', text });
const retryDismiss = (): HTMLElement => el('div', { class: 'wizard-finish-actions' }, [button('wizard-finish-retry-btn', 'btn-primary', 'Retry'), button('wizard-finish-dismiss-btn', 'btn-secondary', 'Dismiss')]);
/**
 * Null for an empty list, so no sentence without names is built.
 */
const cohortLine = (names: readonly string[]): HTMLElement | null => (names.length ? el('p', { class: 'wizard-finish-cohort', text: `This attempt: ${names.join(', ')}.` }) : null);
const nameOf = (child: unknown): string => readText(field(child, 'name'));
/**
 * A number needs its own branch because readText is meant for text: 8 becomes "8", while a value
 * that is not a finite number goes through readText.
 */
const ageText = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value));

/** The status region. */
export const KidsWizardFinishView = {
  showWorking(stepLabel: string): void {
    show(el('p', { class: 'wizard-finish-working', text: `Working: ${stepLabel}…` }));
  },
  // The landed steps get a line only when there are some. A timeout on the question step, for
  // example, gives "Already saved: parental password."
  showPersistentError(message: string, stepLabel: string, landed: readonly string[] = [], cohortNames: readonly string[] = []): void {
    show(
      el('div', { class: 'wizard-finish-error', attrs: { role: 'alert' } }, [
        el('strong', { text: message }),
        el('p', { text: `Failed while ${stepLabel}.` }),
        landed.length ? el('p', { class: 'wizard-finish-landed', text: `Already saved: ${landed.join(', ')}.` }) : null,
        cohortLine(cohortNames),
        retryDismiss(),
      ]),
    );
  },
  // The total is the sum of both lists, not the cohort's length: one created and two missing read
  // "1 of 3 created".
  showPartial(created: readonly unknown[], missing: readonly unknown[], cohortNames: readonly string[]): void {
    show(
      el('div', { class: 'wizard-finish-partial' }, [
        el('strong', { text: `${created.length} of ${created.length + missing.length} created` }),
        el('p', { text: `Missing: ${missing.map(nameOf).join(', ')}.` }),
        cohortLine(cohortNames),
        retryDismiss(),
      ]),
    );
  },
  // The profiles are host records of unknown shape, so name and age are read field by field. Only
  // a count of exactly 1 drops the plural "s".
  showCreated(profiles: readonly unknown[]): void {
    const n = profiles.length;
    show(
      el('div', { class: 'wizard-finish-created' }, [
        el('strong', { text: `Created ${n} kids profile${n === 1 ? '' : 's'}` }),
        el('ul', {}, profiles.map((p) => el('li', { text: `${nameOf(p)} (age ${ageText(field(p, 'age'))})` }))),
        button('wizard-finish-done-btn', 'btn-primary', 'Done'),
      ]),
    );
  },
  // Uses a plain lookup rather than region(), so clearing does not create a region that was not
  // there.
  clearStatus(): void {
    const r = document.getElementById('kidsWizardFinishStatus');
    if (!r) return;
    r.hidden = true;
    r.replaceChildren();
  },
};

registerPage('KidsWizardFinishView', KidsWizardFinishView);
