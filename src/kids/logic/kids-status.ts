// The host's kids status, read once into a typed record. Every field may be absent; a status
// that is not a record reads as an empty one (an adult status).
import { asRecord, readBool, readNumber, readText } from '../../core/logic/read';

/** The facts of one kids status that the page uses. */
export interface KidsStatus {
  /** `active` or `isKidsMode` is literally true. */
  active: boolean;
  profileId: string | null;
  childName: string | null;
  childAge: number | null;
  ageBracket: string | null;
  allowModelSwitching: boolean;
  /** Minutes left today; null when absent or not a finite number. */
  remainingMinutes: number | null;
  passwordSet: boolean;
  passwordAlreadySet: boolean;
  kidsProviderReady: boolean;
  kidsProviderReadinessError: string | null;
  /** The raw policy member, read by the kids wizard. */
  kidsProviderPolicy: unknown;
}

function text(value: unknown): string | null {
  const t = readText(value);
  return t === '' ? null : t;
}

/** Reads a `kids_mode_status` payload. Never fails. */
export function readKidsStatus(data: unknown): KidsStatus {
  const rec = asRecord(data) ?? {};
  const own = (key: string): unknown => (Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined);
  return {
    active: own('active') === true || own('isKidsMode') === true,
    profileId: text(own('profileId')),
    childName: text(own('childName')),
    childAge: readNumber(own('childAge')),
    ageBracket: text(own('ageBracket')),
    allowModelSwitching: readBool(own('allowModelSwitching')),
    remainingMinutes: readNumber(own('remainingMinutes')),
    passwordSet: own('passwordSet') === true,
    passwordAlreadySet: own('passwordAlreadySet') === true,
    kidsProviderReady: own('kidsProviderReady') === true,
    kidsProviderReadinessError: text(own('kidsProviderReadinessError')),
    kidsProviderPolicy: own('kidsProviderPolicy'),
  };
}

/** True when the next status names another child than the held one (both ids present). */
export function childChanged(held: KidsStatus | null, next: KidsStatus): boolean {
  return held !== null && held.profileId !== null && next.profileId !== null && held.profileId !== next.profileId;
}

/**
 * Whether a status begins kids mode for a child: it was off, or another child took over. A
 * repeat for the same child (the router asks after every profile list) begins nothing.
 */
export function beginsKidsMode(wasActive: boolean, held: KidsStatus | null, next: KidsStatus): boolean {
  return next.active && (!wasActive || childChanged(held, next));
}
