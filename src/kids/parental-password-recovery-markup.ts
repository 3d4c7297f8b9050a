// The password recovery dialog's elements: its two panes (answer the stored question and set a
// new password; or prove the current password and store a question) and their buttons. Built
// from the page's own texts only; host values are set later, as text.
import { el } from '../core/el';
import { RECOVERY_COPY as COPY } from './logic/parental-copy';
import { questionOptions } from './logic/security-questions';
import { SECRET_FIELD_ATTRS } from './parental-layer';

/**
 * Returns the label and its input as a pair, so callers spread the result into a pane's child
 * list. Both get the same `id`, which ties the label to its input. `props` is spread last, so a
 * caller's key wins over the shared class and attributes; passing `attrs` would replace
 * `SECRET_FIELD_ATTRS` whole.
 */
function field(id: string, label: string, props: Record<string, unknown>): HTMLElement[] {
  return [el('label', { class: 'parental-label', htmlFor: id, text: label }), el('input', { id, class: 'parental-input', attrs: SECRET_FIELD_ATTRS, ...props })];
}

/** Builds the dialog (not yet in the page). */
function build(): HTMLElement {
  // Starts visible, while the setup pane starts hidden, matching the state `open` restores. The
  // question paragraph is empty until `showRecoveryPane` fills it through `textContent`, so host
  // words are not parsed as markup.
  const recoveryPane = el('div', { id: 'parentalRecoveryPane', class: 'parental-recovery-pane' }, [
    el('p', { class: 'parental-message', text: COPY.recoveryIntro }),
    el('p', { id: 'parentalRecoveryQuestion', class: 'parental-recovery-question' }),
    ...field('parentalRecoveryAnswerInput', COPY.answerLabel, { type: 'text', placeholder: COPY.answerPlaceholder }),
    ...field('parentalRecoveryNewPasswordInput', COPY.newPasswordLabel, { type: 'password', placeholder: COPY.newPasswordPlaceholder }),
    el('div', { id: 'parentalRecoveryError', class: 'parental-error', hidden: true, attrs: { role: 'alert' } }),
  ]);
  // Gives the select a full list from the start; `showSetupPane` rebuilds the options from the
  // same source and goes back to value '0' whenever it shows the pane.
  const select = el(
    'select',
    { id: 'parentalRecoverySetupQuestionSelect', class: 'parental-input' },
    questionOptions().map((o) => el('option', { value: o.value, text: o.label })),
  );
  // The custom question input stays hidden until the select holds `CUSTOM_QUESTION_VALUE`. It has
  // no label element, hence its own `aria-label`.
  const setupPane = el('div', { id: 'parentalRecoverySetupPane', class: 'parental-recovery-pane', hidden: true }, [
    el('p', { class: 'parental-message', text: COPY.setupIntro }),
    el('p', { class: 'parental-hint', text: COPY.setupHint }),
    ...field('parentalRecoverySetupPasswordInput', COPY.setupPasswordLabel, { type: 'password', placeholder: COPY.setupPasswordPlaceholder }),
    el('label', { class: 'parental-label', htmlFor: 'parentalRecoverySetupQuestionSelect', text: COPY.questionLabel }),
    select,
    el('input', { id: 'parentalRecoverySetupCustomQuestionInput', class: 'parental-input', type: 'text', placeholder: COPY.customPlaceholder, hidden: true, attrs: { autocomplete: 'off', 'aria-label': COPY.customPlaceholder } }),
    ...field('parentalRecoverySetupAnswerInput', COPY.setupAnswerLabel, { type: 'text', placeholder: COPY.setupAnswerPlaceholder }),
    el('div', { id: 'parentalRecoverySetupError', class: 'parental-error', hidden: true, attrs: { role: 'alert' } }),
  ]);
  // The ids and element kinds here are a contract with `insert`, whose `need` throws when one is
  // absent or of another kind. The submit text suits the recovery pane; `setIdle` swaps it when
  // the setup pane is shown.
  const dialog = el('div', { class: 'parental-password-modal', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'parentalRecoveryTitle' } }, [
    el('div', { class: 'parental-header' }, [
      el('h2', { id: 'parentalRecoveryTitle', class: 'parental-title', text: COPY.title }),
      el('button', { id: 'parentalRecoveryCloseBtn', class: 'modal-close-btn', type: 'button', text: '×', attrs: { 'aria-label': COPY.cancel } }),
    ]),
    recoveryPane,
    setupPane,
    el('div', { class: 'parental-actions' }, [
      el('button', { id: 'parentalRecoveryCancelBtn', class: 'parental-btn parental-btn-secondary', type: 'button', text: COPY.cancel }),
      el('button', { id: 'parentalRecoverySubmitBtn', class: 'parental-btn parental-btn-primary', type: 'button', text: COPY.verifyAnswer }),
    ]),
  ]);
  // `open` looks for this id before its first insertion: if the page already has such an element,
  // it inserts nothing and resolves as not reset.
  return el('div', { id: 'parentalPasswordRecoveryModal', class: 'modal-overlay parental-overlay parental-recovery-overlay' }, [dialog]);
}

/** The recovery dialog's markup. */
export const ParentalPasswordRecoveryMarkup = {
  build,
  /** The same dialog as markup text (the page's own words only). */
  html: (): string => build().outerHTML,
};
