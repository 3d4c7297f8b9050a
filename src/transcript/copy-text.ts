// Copying text for the transcript's copy buttons: the clipboard's write-text operation first and,
// when the web view refuses it, a hidden off-screen text field and the document's copy command.
import { page } from '../core/page';

/** How a copy button shows its outcome. */
export interface CopyFeedback {
  /** Console prefix for a failing fallback. */
  logPrefix: string;
  /** The error toast's text when the copy fails. */
  failText: string;
  /** How long the tick and the class `copied` stay. */
  tickMs: number;
  tickIcon: () => SVGElement;
  copyIcon: () => SVGElement;
}

/** Copies `text`, then shows a tick on `button` for a while, or an error toast on failure. */
export async function copyWithFeedback(button: HTMLElement, text: string, feedback: CopyFeedback): Promise<void> {
  if (!(await copyText(text, feedback.logPrefix))) {
    page.Toast?.show?.(feedback.failText, 'error');
    return;
  }
  button.replaceChildren(feedback.tickIcon());
  button.classList.add('copied');
  window.setTimeout(() => {
    button.replaceChildren(feedback.copyIcon());
    button.classList.remove('copied');
  }, feedback.tickMs);
}

/**
 * Copies `text`; resolves true on success. A fallback that throws is logged under `logPrefix`;
 * a copy command that merely answers false logs nothing.
 */
export async function copyText(text: string, logPrefix: string): Promise<boolean> {
  try {
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, not focused, insecure origin): the fallback below tries.
  }
  return copyThroughField(text, logPrefix);
}

function copyThroughField(text: string, logPrefix: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.tabIndex = -1;
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;';
  document.body.append(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch (err) {
    console.error(`${logPrefix} Copy fallback failed:`, err);
    return false;
  } finally {
    field.remove();
  }
}
