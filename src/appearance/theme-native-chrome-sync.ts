// Tells the host which choice is in force so it can colour its own window chrome, and feeds
// its answer (the phone's night state) back into the watcher. Only the effective choice is
// reported, once per change; a failed report is not repeated for the same choice.
import type { ThemeManagerInstance, ThemeSelectionRecord } from './theme-manager';
import type { ThemeSystemWatcherApi } from './theme-system-watcher';
import { asRecord } from '../core/logic/read';

/** Subscribes to the manager and reports the current choice at once. */
export function startThemeNativeChromeSync(manager: ThemeManagerInstance | undefined, watcher: ThemeSystemWatcherApi | undefined, native: () => unknown): void {
  if (!manager) return;
  let last: string | undefined;
  const report = (sel: ThemeSelectionRecord | undefined): void => {
    try {
      const host = asRecord(native());
      const call = host?.reportTheme;
      if (typeof call !== 'function' || !sel || sel.effectiveChoice === last) return;
      last = sel.effectiveChoice;
      const answer: unknown = call.call(host, sel.effectiveChoice);
      watcher?.setNativeDark(answer === 'dark');
    } catch {
      /* the host's chrome keeps its colours */
    }
  };
  manager.onChange(report);
  report(manager.getSelection());
}
