// What a toast looks like and how long it stays, by type: the icon, the lifetime, and whether
// the host's action record counts as an action at all.
import { textField } from '../../core/logic/read';

/** A toast action: a button label and a message type of the page's own router. */
export interface ToastAction {
  label: string;
  uiMessage: string;
}

/** The most toasts in the area at once. */
export const MAX_TOASTS = 5;
/** How long a vanished toast stays in the area before it is removed, in ms. */
export const TOAST_FADE_MS = 300;

const ICONS = {
  error: '\u274C',
  success: '\u2705',
  warning: '\u26A0\uFE0F',
  info: '\u2139\uFE0F',
} satisfies Record<'error' | 'success' | 'warning' | 'info', string>;

/** The icon of a type; every type not named shows the info icon. */
export function toastIcon(type: string): string {
  return type === 'error' || type === 'success' || type === 'warning' ? ICONS[type] : ICONS.info;
}

/** The lifetime in ms: 9000 with an action, 5000 for warnings and errors, else 3000. */
export function toastLifetime(type: string, hasAction: boolean): number {
  if (hasAction) return 9000;
  return type === 'warning' || type === 'error' ? 5000 : 3000;
}

/**
 * What makes two toasts the same toast: type, text and action. A toast whose key is already
 * showing has its time restarted instead of a copy stacked below it.
 */
export function toastKey(type: string, text: string, action: ToastAction | null): string {
  return JSON.stringify([type, text, action?.label ?? null, action?.uiMessage ?? null]);
}

/** The action of a toast when both `label` and `uiMessage` are non-empty text; else null. */
export function readToastAction(action: unknown): ToastAction | null {
  const label = textField(action, 'label');
  const uiMessage = textField(action, 'uiMessage');
  return label !== '' && uiMessage !== '' ? { label, uiMessage } : null;
}
