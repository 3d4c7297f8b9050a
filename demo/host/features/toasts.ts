// Toast scenarios: the host's own notices.
import type { DemoHost } from '../host';

export function installToasts(host: DemoHost): void {
  host.scenario('toast-info', 'Host shows an info toast', () => host.push('show_toast', { message: 'Saved to your device', type: 'info' }));
  host.scenario('toast-error', 'Host shows an error', () => host.push('show_error', { message: 'The model could not be reached' }));
}
