// Start-up: answers `ready` with the state a host sends after launch.
import type { DemoHost } from '../host';

export function installStartup(host: DemoHost): void {
  host.on('ready', () => {
    if (host.options.get('quiet') === '1') return;
    host.push('init', { theme: '', isFirstRun: false });
  });
}
