// Steps 0 (Privacy: welcome, trust checklist, consent) and 1 (Provider: the kids provider's
// state, the one-tap download with its progress, and the way into the settings).
import { el } from '../../core/el';
import { focusedIn, restoreFocus } from '../../core/redraw';
import { wireOnce } from './wire-once';
import { TrustMessaging } from '../../shell/logic/trust-messaging';
import { progressLine, providerStatusMessage } from './logic/kids-provider';
import type { StepContext } from './wizard-run';

/**
 * Derived from the checklist function's return type, so a change to that shape is caught here at
 * compile time. renderStep1 passes the family trust section through the same type, so both must
 * keep a heading and items.
 */
type TrustSection = ReturnType<typeof TrustMessaging.getKidsWizardTrustChecklist>;

/** A trust box: the heading in bold, then one bullet per item ("label: body"). */
export function renderTrustSection(section: TrustSection | undefined): HTMLElement {
  // A missing section still gives the box, with an empty heading and an empty list, so callers
  // need no check of their own.
  return el('div', { class: 'wizard-info-box' }, [
    el('strong', { text: section?.heading ?? '' }),
    el('ul', {}, (section?.items ?? []).map((item) => el('li', {}, [el('strong', { text: `${item.label}:` }), ` ${item.body}`]))),
  ]);
}

/** The provider status text of the run. */
export function statusText(ctx: StepContext): string {
  // The provider fields are read from the run at each call, so the text is only as fresh as the
  // last draw. Step 1 and the review step both take their wording from here.
  const run = ctx.run;
  return providerStatusMessage(run.kidsProviderPolicy.approvedProviderLabel, run.kidsProviderReady, run.kidsProviderReadinessError);
}

/** A settings button with its target. */
export function settingsButton(label: string, target: string, primary = false): HTMLButtonElement {
  // The button does nothing by itself: bindProviderActions finds it by the
  // wizard-open-settings-btn class and reads the target from its dataset when it is pressed.
  // Renaming the class here would leave it unwired.
  const b = el('button', { class: `btn ${primary ? 'btn-primary' : 'btn-secondary'} wizard-open-settings-btn`, type: 'button', text: label });
  b.dataset.settingsTarget = target;
  return b;
}

/**
 * Only builds nodes from the run. The consent box is drawn from run.consentChecked, so an earlier
 * choice shows again on return, and validateStep0 is what reads a new tick back into the run.
 */
export function renderStep0(ctx: StepContext): Array<Node | null> {
  const provider = ctx.run.kidsProviderPolicy.approvedProviderLabel;
  const ready = ctx.run.kidsProviderReady;
  const check = el('input', { id: 'wizardConsentCheck', type: 'checkbox', checked: ctx.run.consentChecked });
  return [
    el('h3', { class: 'wizard-step-title', text: 'Welcome to Kids Profiles' }),
    el('p', { text: `This wizard will help you create safe, age-appropriate AI profiles for your children and guide you through the local ${provider} setup required for Kids Mode on Android.` }),
    renderTrustSection(TrustMessaging.getKidsWizardTrustChecklist()),
    ready
      ? el('div', { class: 'wizard-info-box' }, [el('strong', { text: `${provider} is already ready.` }), el('p', { text: 'Kids setup will skip the extra provider step and move straight into profile configuration.' })])
      : el('div', { class: 'wizard-info-box wizard-info-notice' }, [
          el('strong', { text: `${provider} must be ready before kids profiles can be created.` }),
          el('p', { text: 'If setup is still incomplete, the next step will guide you into Provider Settings so you can scan the phone, install the model, and refresh runtime status.' }),
        ]),
    el('label', { id: 'wizardConsentLabel', class: 'wizard-consent', htmlFor: 'wizardConsentCheck' }, [
      check,
      el('span', { text: "I understand that AI responses may not always be perfect, and I will monitor my child's interactions." }),
    ]),
  ];
}

/** Step 0's check: the consent box. */
export function validateStep0(ctx: StepContext, body: HTMLElement): boolean {
  const box = body.querySelector('#wizardConsentCheck');
  // A missing box counts as no consent. The run is written before the check below, so unticking
  // the box also withdraws a consent given earlier.
  ctx.run.consentChecked = box instanceof HTMLInputElement && box.checked;
  if (!ctx.run.consentChecked) ctx.toast('Please acknowledge the consent checkbox to continue.', 'error');
  return ctx.run.consentChecked;
}

/** Whether step 1 shows a download under way. */
export function isDownloading(ctx: StepContext): boolean {
  // True only while the provider is not ready and progress exists below 100. At 99.5 percent the
  // step shows a download; at 100, or with null progress, it does not, whatever the provider's
  // state.
  return !ctx.run.kidsProviderReady && ctx.progress !== null && ctx.progress.percent < 100;
}

export function renderStep1(ctx: StepContext): Array<Node | null> {
  const downloading = isDownloading(ctx);
  // Held in a local so that the `downloading && p` test below also tells the compiler it is not
  // null, which the plain boolean from isDownloading cannot. With a percent of 41.6, the bar is
  // 41.6% wide while screen readers are given 42.
  const p = ctx.progress;
  const download = el('button', { class: 'btn btn-primary wizard-start-download-btn', type: 'button', text: downloading ? 'Downloading…' : 'Set up on this device', disabled: downloading });
  return [
    el('h3', { class: 'wizard-step-title', text: 'Kids Mode Setup' }),
    el('p', { text: 'Kids Mode runs on a private, on-device model — safe and works offline once it is set up.' }),
    el('div', { class: 'wizard-setup-status not-ready' }, [
      el('div', { class: 'wizard-setup-status-head' }, [
        el('strong', { text: downloading ? 'Setting up Kids Mode…' : 'Kids Mode needs a one-time setup' }),
        el('span', { class: 'wizard-setup-status-badge', text: downloading ? 'Downloading' : 'Action needed' }),
      ]),
      el('p', { class: 'wizard-setup-status-text', text: statusText(ctx) }),
    ]),
    downloading && p
      ? el('div', { class: 'wizard-download-progress' }, [
          el('strong', { text: 'Downloading the private on-device model' }),
          el('div', { class: 'wizard-progress-track', attrs: { role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(p.percent), 'aria-label': 'Download progress' } }, [
            el('div', { class: 'wizard-progress-bar', style: { width: `${p.percent}%` } }),
          ]),
          el('p', { class: 'wizard-progress-line', text: progressLine(p) }),
          el('p', { class: 'wizard-hint', text: 'One-time setup — it keeps downloading even if you leave this screen.' }),
        ])
      : null,
    el('div', { class: 'wizard-setup-actions' }, [
      download,
      el('p', { class: 'wizard-hint', text: 'Setup runs right here — you can stay on this screen.' }),
      el('details', { class: 'wizard-manual-setup' }, [
        el('summary', { text: 'Manual / advanced setup' }),
        el('ol', {}, [
          el('li', { text: 'Open Settings › AI › Models.' }),
          el('li', { text: 'Run the Gemma device scan.' }),
          el('li', { text: 'Install the bundled model or import a downloaded .litertlm file.' }),
          el('li', { text: 'Refresh status or run the feasibility probe for a deeper check.' }),
        ]),
        settingsButton('Open Settings', 'model-library'),
      ]),
    ]),
    renderTrustSection(TrustMessaging.getKidsWizardFamilyTrustSection()),
  ];
}

/** Step 1's check: a warning that never stops the parent. */
export function validateStep1(ctx: StepContext): boolean {
  // The toast is the only effect of an unready provider; the step passes either way.
  if (!ctx.run.kidsProviderReady) {
    ctx.toast(`${ctx.run.kidsProviderPolicy.approvedProviderLabel} is not ready yet. You can continue the wizard, but profile creation will stay blocked until setup is complete.`, 'warning');
  }
  return true;
}

/** Wires the download and settings buttons of any step. */
export function bindProviderActions(ctx: StepContext, body: HTMLElement): void {
  // Works by class over the whole body, so a step with only one kind of button, or none, can be
  // passed too.
  body.querySelectorAll<HTMLButtonElement>('.wizard-start-download-btn').forEach((b) =>
    wireOnce(b, 'click', () => {
      // The handler disables the button on its first run, so a second click event on the same
      // element sends no second download request.
      if (b.disabled) return;
      // The pressed button can no longer hold the focus: it goes on to the step's next control.
      const focused = focusedIn(body);
      // The focus has to be read before this line, because a disabled control can lose it and
      // there would be nothing left to hand on. The request goes out last, once the button already
      // shows that it was pressed.
      b.disabled = true;
      b.textContent = 'Starting…';
      restoreFocus(body, focused);
      ctx.send('download_and_install_gemma', {});
    }),
  );
  // The target is read at press time. Because of `||`, an empty target falls back to 'ai' just as
  // a missing one does.
  body.querySelectorAll<HTMLButtonElement>('.wizard-open-settings-btn').forEach((b) => wireOnce(b, 'click', () => ctx.openSettings(b.dataset.settingsTarget || 'ai')));
}
