// ParentDashboardFormat: the dashboard's one place for turning the host's times into text. The
// host sends two kinds: instants (a message's or an alert's time) and local day keys
// ("YYYY-MM-DD", a calendar day on this device). A day key is never read as a point in time: read
// that way it would mean midnight UTC, which west of UTC is the evening before. It lives outside
// the pure folders only because it reads dates; `isToday` is its one reader of the clock.

const DAY_KEY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

const DAY_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
const INSTANT_OPTIONS: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' };

function keyText(key: unknown): string {
  return key ? String(key) : '';
}

/** Local midnight of the day a well-formed day key names, else null. */
export function parseLocalDayKey(key: unknown): Date | null {
  const match = DAY_KEY.exec(keyText(key));
  if (!match) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as written, where the constructor would add 1900.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** "Sep 14" in the device's locale; the key itself when it cannot be read. */
export function formatDayKey(key: unknown): string {
  const date = parseLocalDayKey(key);
  if (!date) return keyText(key);
  // Not a kept formatter: the device's zone or language may change while the page lives.
  return date.toLocaleDateString(undefined, DAY_OPTIONS);
}

/** The day of the month without a leading zero; the key's last two characters when unreadable. */
export function shortDayKey(key: unknown): string {
  const date = parseLocalDayKey(key);
  if (!date) return keyText(key).slice(-2);
  return String(date.getDate());
}

/** Whether the key names today on this device (`now` can be handed in; the clock otherwise). */
export function isToday(key: unknown, now: Date = new Date()): boolean {
  const date = parseLocalDayKey(key);
  if (!date) return false;
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** "Sep 14, 8:57 AM" in the device's locale and zone; empty for nothing; raw when unreadable. */
export function formatInstant(iso: unknown): string {
  if (!iso) return '';
  const date = new Date(typeof iso === 'number' ? iso : String(iso));
  if (Number.isNaN(date.getTime())) return String(iso);
  return date.toLocaleString(undefined, INSTANT_OPTIONS);
}

/** Milliseconds since 1970 of an instant, 0 when it is empty or cannot be read (sort key). */
export function instantMillis(iso: unknown): number {
  if (typeof iso !== 'string' || iso === '') return 0;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? 0 : ms;
}

/** The dashboard's date formatting as one object. */
export const ParentDashboardFormat = { formatInstant, parseLocalDayKey, formatDayKey, shortDayKey, isToday };
