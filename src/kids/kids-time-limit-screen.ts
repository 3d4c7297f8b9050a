// The time-limit screen: covers the whole page when the child's daily time is used up, with a
// form where a parent types the parental password and picks extra time. The host checks the
// password; this screen only sends it. No close button, no Escape, no backdrop, no Back.
import { el } from '../core/el';
import { trapFocus } from '../shell/utils';
import { placeLayer } from './parental-layer';
import { EXTENSION_CHOICES, DEFAULT_EXTENSION_MINUTES, TIME_LIMIT_COPY as COPY, chosenMinutes } from './logic/kids-copy';

/** What the screen needs of its owner. */
export interface TimeLimitScreenDeps {
  send(password: string, extraMinutes: number): void;
}

/** One shown screen. */
export interface TimeLimitScreen {
  readonly root: HTMLElement;
  /** Shows a refusal and puts Grant back to idle; the typed password stays. */
  showError(message: string): void;
  /** Puts Grant back to idle, keeping the password and the chosen minutes. */
  idle(): void;
  /** Sends the extension again from what the form holds; false when it holds no password. */
  resubmit(): boolean;
  /** Opens the form with Grant idle and puts the focus into the password field. */
  askPassword(): void;
  /** Removes the screen and forgets the typed password. */
  remove(): void;
}

/** Builds the screen, appends it at the end of the page and focuses its first button. */
export function showTimeLimitScreen(deps: TimeLimitScreenDeps): TimeLimitScreen {
  const password = el('input', {
    id: 'kidsTimeExtendPassword',
    class: 'kids-time-extend-input',
    type: 'password',
    placeholder: COPY.passwordPlaceholder,
    // Not a login: nothing offers to save or fill this field.
    attrs: { autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false', 'data-lpignore': 'true', 'data-1p-ignore': 'true' },
  });
  const minutes = el(
    'select',
    { id: 'kidsTimeExtendMinutes', class: 'kids-time-extend-select' },
    EXTENSION_CHOICES.map((c) => el('option', { value: String(c.minutes), text: c.label, selected: c.minutes === DEFAULT_EXTENSION_MINUTES })),
  );
  const grant = el('button', { id: 'kidsTimeExtendSubmit', class: 'kids-time-extend-submit', type: 'button', text: COPY.grant });
  const error = el('div', { id: 'kidsTimeExtendError', class: 'kids-time-extend-error', hidden: true, attrs: { role: 'alert' } });
  const form = el('div', { id: 'kidsTimeExtendForm', class: 'kids-time-extend-form', hidden: true }, [
    el('label', { class: 'kids-time-extend-label', htmlFor: 'kidsTimeExtendPassword', text: COPY.passwordLabel }),
    password,
    el('label', { class: 'kids-time-extend-label', htmlFor: 'kidsTimeExtendMinutes', text: COPY.minutesLabel }),
    minutes,
    grant,
    error,
  ]);
  const extend = el('button', { id: 'kidsTimeExtendBtn', class: 'kids-time-extend-btn', type: 'button', text: COPY.extend });
  const card = el('div', { class: 'kids-time-limit-card' }, [
    el('div', { class: 'kids-time-limit-icon', text: COPY.icon, attrs: { 'aria-hidden': 'true' } }),
    el('h2', { id: 'kidsTimeLimitTitle', class: 'kids-time-limit-title', text: COPY.heading }),
    el('p', { id: 'kidsTimeLimitText', class: 'kids-time-limit-text', text: COPY.body }),
    extend,
    form,
  ]);
  const root = el('div', {
    id: 'kidsTimeLimitOverlay',
    class: 'kids-time-limit-overlay',
    attrs: { role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'kidsTimeLimitTitle', 'aria-describedby': 'kidsTimeLimitText' },
  }, [card]);

  const setIdle = (): void => {
    grant.disabled = false;
    grant.textContent = COPY.grant;
  };
  const showError = (message: string): void => {
    error.textContent = message;
    error.hidden = false;
    setIdle();
  };
  const submit = (): boolean => {
    const typed = password.value;
    if (typed === '') {
      showError(COPY.emptyPassword);
      return false;
    }
    grant.disabled = true;
    grant.textContent = COPY.verifying;
    deps.send(typed, chosenMinutes(minutes.value));
    return true;
  };

  const openForm = (): void => {
    form.hidden = false;
    extend.hidden = true;
    password.focus();
  };
  extend.addEventListener('click', openForm);
  grant.addEventListener('click', () => void submit());
  password.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    submit();
  });

  document.body.append(root);
  const releaseTrap = trapFocus(root);
  // A parental dialog already open (a switch prompt, a re-verification) stays before the parent,
  // raised above the screen, and keeps the keyboard.
  const parental = Array.from(document.querySelectorAll<HTMLElement>('.parental-overlay.active'));
  for (const dialog of parental) placeLayer(dialog);
  if (parental.length === 0) extend.focus();

  return {
    root,
    showError,
    idle: setIdle,
    resubmit: () => (password.value === '' ? false : submit()),
    askPassword() {
      setIdle();
      openForm();
    },
    remove() {
      releaseTrap();
      password.value = '';
      root.remove();
    },
  };
}
