// Step 2 (Password): the parental password (new, or the existing one proved), its strength,
// and the security question with its answer. Secret fields are never offered to password savers.
import { el } from '../../core/el';
import { page } from '../../core/page';
import '../../core/neighbours';
import { questionOptions, CUSTOM_QUESTION_VALUE } from '../logic/security-questions';
import { SECRET_FIELD_ATTRS } from '../parental-layer';
import { getPasswordStrength, restoreQuestion, validateStep2 } from './logic/password-step';
import { nextGroup, type StepContext } from './wizard-run';

/**
 * Returns label and input as a pair to be spread into a step, joined by the shared id. No value is
 * ever set, so a redraw gives an empty field even when the run holds a password.
 */
function secretField(id: string, label: string, placeholder: string): Node[] {
  return [el('label', { class: 'wizard-label', htmlFor: id, text: label }), el('input', { id, class: 'wizard-input', type: 'password', placeholder, attrs: SECRET_FIELD_ATTRS })];
}

/**
 * The current password field and the recovery button exist only when a password is already set.
 * validateStep2From relies on absent fields reading as empty text, so the same check serves both
 * forms.
 */
export function renderStep2(ctx: StepContext): Node[] {
  const run = ctx.run;
  // Splits the stored question into the list choice and the custom text. A null custom text means
  // a listed question, and the custom field then starts hidden and empty.
  const restored = restoreQuestion(run.securityQuestion);
  const select = el('select', { id: 'wizardSecurityQuestion', class: 'wizard-input' }, questionOptions().map((o) => el('option', { value: o.value, text: o.label })));
  // Set only after the options are in place, since a select cannot take a value that none of its
  // options has.
  select.value = restored.choice;
  const custom = el('input', { id: 'wizardCustomQuestion', class: 'wizard-input', type: 'text', placeholder: 'Enter your custom question', hidden: restored.custom === null, value: restored.custom ?? '', attrs: { autocomplete: 'off', 'aria-label': 'Custom question' } });
  return [
    el('h3', { class: 'wizard-step-title', text: 'Set Parental Password' }),
    el('p', { text: 'This password protects parental controls and prevents children from changing profiles.' }),
    ...(run.passwordAlreadySet
      ? [
          el('div', { class: 'wizard-info-box wizard-info-notice', text: 'You already have a parental password. Enter it below to finish setting up your kids profiles. Leave the new password fields blank to keep it, or fill them in to change it.' }),
          ...secretField('wizardCurrentPassword', 'Current Password', 'Enter current password'),
          el('button', { id: 'wizardForgotPasswordBtn', class: 'wizard-link-btn', type: 'button', text: 'Forgot your password?' }),
        ]
      : []),
    ...secretField('wizardPassword', 'Password', 'Enter password'),
    el('div', { id: 'wizardPasswordStrength', class: 'password-strength' }, [el('div', { id: 'wizardPasswordBar', class: 'password-strength-bar' })]),
    el('div', { id: 'wizardPasswordLabel', class: 'password-strength-label', attrs: { 'aria-live': 'polite' } }),
    ...secretField('wizardPasswordConfirm', 'Confirm Password', 'Confirm password'),
    el('label', { class: 'wizard-label', htmlFor: 'wizardSecurityQuestion', text: 'Security Question' }),
    select,
    custom,
    el('label', { class: 'wizard-label', htmlFor: 'wizardSecurityAnswer', text: 'Answer' }),
    el('input', { id: 'wizardSecurityAnswer', class: 'wizard-input', type: 'text', placeholder: 'Your answer', value: run.securityAnswer, attrs: { ...SECRET_FIELD_ATTRS } }),
  ];
}

/**
 * Gives empty text when the field is not drawn or is some other element, so callers never handle
 * null.
 */
const value = (body: HTMLElement, id: string): string => {
  const node = body.querySelector(`#${id}`);
  return node instanceof HTMLInputElement || node instanceof HTMLSelectElement ? node.value : '';
};

/**
 * Adds plain listeners without wireOnce, so call it once for each freshly drawn body; a second
 * call on the same nodes would run every handler twice.
 */
export function bindStep2(ctx: StepContext, body: HTMLElement): void {
  const password = body.querySelector<HTMLInputElement>('#wizardPassword');
  const bar = body.querySelector<HTMLElement>('#wizardPasswordBar');
  const label = body.querySelector<HTMLElement>('#wizardPasswordLabel');
  password?.addEventListener('input', () => {
    const s = getPasswordStrength(password.value);
    if (bar) {
      // The whole class is rebuilt on each keystroke, so the class of the previous strength cannot
      // linger beside the new one.
      bar.className = `password-strength-bar${s.className ? ` ${s.className}` : ''}`;
      bar.style.width = `${s.widthPercent}%`;
    }
    if (label) label.textContent = s.label;
  });
  const select = body.querySelector<HTMLSelectElement>('#wizardSecurityQuestion');
  const custom = body.querySelector<HTMLInputElement>('#wizardCustomQuestion');
  select?.addEventListener('change', () => {
    // Hiding the field keeps its text, so switching back to the custom choice shows what was
    // typed.
    if (custom) custom.hidden = select.value !== CUSTOM_QUESTION_VALUE;
  });
  body.querySelector('#wizardForgotPasswordBtn')?.addEventListener('click', () => {
    const recovery = page.ParentalPasswordRecovery;
    // Without a registered recovery component the press does nothing.
    if (!recovery?.open) return;
    void recovery.open().then((result) => {
      // Anything but an explicit true, such as a closed dialog, leaves the run and the field
      // untouched.
      if (result.reset !== true) return;
      ctx.run.passwordAlreadySet = true;
      ctx.run.currentPassword = '';
      // Looked up again in the document because recovery ends later, when the step may have been
      // redrawn and a node found at binding time would be stale. Both the run's copy and the field
      // are emptied, as the password from before the reset no longer proves anything.
      const field = document.getElementById('wizardCurrentPassword');
      if (field instanceof HTMLInputElement) field.value = '';
      ctx.send('get_kids_mode_status', {});
    });
  });
}

/** Step 2's check; on success the run takes the values and any changed group a new number. */
export function validateStep2From(ctx: StepContext, body: HTMLElement): boolean {
  const run = ctx.run;
  // The fields are read afresh from the page. Without the question list, the choice falls back to
  // '0' rather than to empty text.
  const check = validateStep2(
      {
        password: value(body, 'wizardPassword'),
        confirm: value(body, 'wizardPasswordConfirm'),
        currentPassword: value(body, 'wizardCurrentPassword'),
        questionChoice: body.querySelector('#wizardSecurityQuestion') ? value(body, 'wizardSecurityQuestion') : '0',
        customQuestion: value(body, 'wizardCustomQuestion'),
        answer: value(body, 'wizardSecurityAnswer'),
      },
      run.passwordAlreadySet,
    );
  // A failed check leaves the run as it was, with its earlier values and group numbers.
  if (!check.ok) {
    ctx.toast(check.error, 'error');
    return false;
  }
  // A proof counts only for the pair and the question it proved: a change gets a new number.
  if (check.password !== run.password || check.currentPassword !== run.currentPassword) run.passwordGroup = nextGroup();
  // The two groups change separately: a new answer alone renews questionGroup and leaves
  // passwordGroup as it is.
  if (check.securityQuestion !== run.securityQuestion || check.securityAnswer !== run.securityAnswer) run.questionGroup = nextGroup();
  // These assignments must follow both comparisons. Made earlier, they would make old and new
  // values equal, and no group would get a new number.
  run.password = check.password;
  run.currentPassword = check.currentPassword;
  run.securityQuestion = check.securityQuestion;
  run.securityAnswer = check.securityAnswer;
  return true;
}
