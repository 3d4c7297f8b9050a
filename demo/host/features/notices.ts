// The start-up notices: a crash report offer and an update notice, pushed after `ready` when the
// page is opened with `?crash=1` and/or `?update=1` (`crashSummary`, `updateNotes`,
// `updateUrl` adjust them). The requests the cards send are logged; a URL is never followed.
import type { DemoHost } from '../host';

function crashState(host: DemoHost): Record<string, unknown> {
  return { hasCrash: true, summary: host.options.get('crashSummary') ?? 'Out of memory while loading the on-device model.' };
}

function updateState(host: DemoHost): Record<string, unknown> {
  const data: Record<string, unknown> = {
    latestVersion: host.options.get('updateVersion') ?? '2.4.0',
    installedVersion: '2.3.1',
    url: host.options.get('updateUrl') ?? 'https://example.com/dorlith/download',
    latestVersionCode: 240,
  };
  const notes = host.options.get('updateNotes');
  if (notes) data.notes = notes;
  return data;
}

export function installNotices(host: DemoHost): void {
  const log = (what: string, data: unknown): void => {
    const entries = Array.isArray(host.state.noticeLog) ? host.state.noticeLog : [];
    entries.push({ what, data });
    host.state.noticeLog = entries;
    console.log(`[DemoHost] ${what}`, JSON.stringify(data));
  };

  host.on('ready', () => {
    // After the start-up `init`, as the native host sends its notices. The update comes first:
    // an update that arrives while the crash card is up is held back for the page's life, so
    // with both options both cards show.
    if (host.options.get('update') === '1') host.push('update_available', updateState(host));
    if (host.options.get('crash') === '1') host.push('crash_report_state', crashState(host));
  });

  host.on('export_diagnostics', (data) => {
    log('export_diagnostics: share sheet with the diagnostic report', data);
    host.push('show_toast', { message: 'Diagnostic report ready to share', toastType: 'success' });
  });
  host.on('dismiss_crash_report', (data) => log('dismiss_crash_report: crash record cleared', data));
  host.scenario('update-while-crash-card', 'An update notice arriving while the crash card is up (held back)', () => host.push('update_available', updateState(host)));
  host.on('dismiss_update_notice', (data) => log('dismiss_update_notice: version turned down', data));
  host.on('open_url', (data) => log('open_url (logged, not followed)', data));

  host.scenario('crash-card', 'The last run crashed: offer a diagnostic report', () => host.push('crash_report_state', crashState(host)));
  host.scenario('crash-cleared', 'The host reports no crash (the card goes)', () => host.push('crash_report_state', { hasCrash: false }));
  host.scenario('update-card', 'A newer build is available', () => host.push('update_available', updateState(host)));
  host.scenario('update-card-bare', 'An update notice with no details', () => host.push('update_available', {}));
  host.scenario('clear-messages', 'The host clears the message list', () => host.push('clear_messages', {}));
}
