// Toast scenarios: the host's own notices, one of each type, a full stack, and one with an
// action button that the page routes to its own router.
import type { DemoHost } from '../host';

export function installToasts(host: DemoHost): void {
  host.scenario('toast-info', 'Host shows an info toast', () => host.push('show_toast', { message: 'Saved to your device', toastType: 'info' }));
  host.scenario('toast-success', 'Host shows a success toast', () => host.push('show_toast', { message: 'Profile saved', toastType: 'success' }));
  host.scenario('toast-warning', 'Host shows a warning toast', () => host.push('show_toast', { message: 'Battery is low; long replies may pause', toastType: 'warning' }));
  host.scenario('toast-error', 'Host shows an error', () => host.push('show_error', { message: 'The model could not be reached' }));
  host.scenario('toast-action', 'Host shows a toast with an action button', () =>
    host.push('show_toast', { message: 'That document is too long to rewrite here', toastType: 'info', action: { label: 'Details', uiMessage: 'doc_job_toobig' } }),
  );
  host.scenario('toast-stack', 'Host shows six toasts in a row (the oldest gives way)', () =>
    host.play([
      [0, 'show_toast', { message: 'One', toastType: 'info' }],
      [150, 'show_toast', { message: 'Two', toastType: 'success' }],
      [150, 'show_toast', { message: 'Three', toastType: 'warning' }],
      [150, 'show_error', { message: 'Four' }],
      [150, 'show_toast', { message: 'Five', toastType: 'info' }],
      [150, 'show_toast', { message: 'Six', toastType: 'success' }],
    ]),
  );
}
