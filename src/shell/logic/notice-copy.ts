// The words of the two start-up notice cards: the offer to send a crash report, and the news of
// a newer build. The cards' drawing twins build the elements from these views.
import { field, readNumber, readText } from '../../core/logic/read';

/** The texts of one notice card. */
export interface NoticeCardView {
  title: string;
  detail: string;
  primary: { label: string; tooltip: string };
  dismiss: { label: string; tooltip: string };
}

/** The crash card for a `crash_report_state` payload. */
export function crashCardView(data: unknown): NoticeCardView {
  return {
    title: 'Dorlith closed unexpectedly last time',
    detail: readText(field(data, 'summary')) || 'The app closed unexpectedly.',
    primary: { label: 'Send report', tooltip: 'Share a diagnostic report' },
    dismiss: { label: 'Not now', tooltip: 'Dismiss' },
  };
}

/** What the update card needs of an `update_available` payload. */
export interface UpdateFacts {
  latestVersion: string;
  installedVersion: string;
  url: string;
  latestVersionCode: number;
  notes: string;
}

/** Reads an `update_available` payload; absent texts are empty and an absent code is 0. */
export function readUpdate(data: unknown): UpdateFacts {
  return {
    latestVersion: readText(field(data, 'latestVersion')),
    installedVersion: readText(field(data, 'installedVersion')),
    url: readText(field(data, 'url')),
    latestVersionCode: readNumber(field(data, 'latestVersionCode'), 0),
    notes: readText(field(data, 'notes')),
  };
}

/** The update card for a notice. */
export function updateCardView(update: UpdateFacts): NoticeCardView {
  let detail = 'Tap to get the latest build.';
  if (update.notes) detail = update.notes;
  else if (update.installedVersion) detail = `You're on ${update.installedVersion}.`;
  return {
    title: update.latestVersion ? `Dorlith ${update.latestVersion} is available` : 'A newer version of Dorlith is available',
    detail,
    primary: { label: 'Get it', tooltip: 'Open the download page' },
    dismiss: { label: 'Not now', tooltip: 'Dismiss until the next version' },
  };
}

/** True for an address the update card may hand to the host's browser: http or https only. */
export function isWebAddress(url: string): boolean {
  for (const ch of url) {
    const code = ch.codePointAt(0) ?? 0;
    // Control characters and spaces are dropped by browsers when they resolve an address.
    if (code <= 0x20 || code === 0x7f) return false;
  }
  return /^https?:\/\/[^/\\?#]/i.test(url);
}
