// The decisions of the personal settings pages as plain data: the saved name, the reply-style
// rows and what a tap on one sends, and the memory page's values. The pages draw these.
import { field, readList, readText } from '../../core/logic/read';
import { PersonalCopy } from './personal-copy';

/** The name the host holds, or empty when none was ever set (the host's "User"). */
export function savedName(settingsData: unknown): string {
  const name = readText(field(settingsData, 'userName'));
  return name === 'User' ? '' : name;
}

/** The id of the Standard row. */
export const STANDARD_ROW = 'lens-standard';
const LENS_ROW_PREFIX = 'lens-item-';

/** One row of the reply-style page. */
export interface LensRow {
  id: string;
  title: string;
  selected: boolean;
}

/** The reply-style page as data: its rows and whether kids are locked out. */
export interface LensView {
  rows: LensRow[];
  kidsLocked: boolean;
}

/**
 * The rows from the latest `lens_list`. Lenses take `lens-item-<id>`, apart from Standard's
 * `lens-standard`, so a lens whose id is `standard` is still its own row.
 */
export function lensView(lensList: unknown): LensView {
  const kidsLocked = field(lensList, 'kidsLocked') === true;
  const active = readText(field(lensList, 'activeLensId'));
  const rows: LensRow[] = [{ id: STANDARD_ROW, title: PersonalCopy.lens.standard, selected: !kidsLocked && active === '' }];
  for (const lens of readList(field(lensList, 'lenses'))) {
    const id = field(lens, 'id');
    const name = readText(field(lens, 'name'));
    if (typeof id !== 'string' || name === '') continue;
    rows.push({ id: LENS_ROW_PREFIX + id, title: name, selected: !kidsLocked && id === active });
  }
  return { rows, kidsLocked };
}

/** The lens id a tapped row asks for, or null for a row that is no lens row. */
export function lensIdOfRow(rowId: string): string | null {
  if (rowId === STANDARD_ROW) return '';
  return rowId.startsWith(LENS_ROW_PREFIX) ? rowId.slice(LENS_ROW_PREFIX.length) : null;
}

/** The memory page as data. */
export interface MemoryView {
  remember: boolean;
  /** The browser row's value; undefined draws none. */
  countValue: string | undefined;
  saveMode: 'Full' | 'Summary';
  recall: boolean;
}

/** The memory page from the latest `memory_settings` (none: both off, no count, Full). */
export function memoryView(settings: unknown): MemoryView {
  const held = settings !== undefined && settings !== null;
  const count = field(settings, 'memoryCount');
  let countValue: string | undefined;
  if (typeof count === 'number' && Number.isFinite(count)) countValue = count > 0 ? PersonalCopy.memory.saved(count) : PersonalCopy.memory.nothingSaved;
  return {
    remember: held && field(settings, 'enabled') !== false,
    countValue,
    saveMode: field(settings, 'saveMode') === 'Summary' ? 'Summary' : 'Full',
    recall: held && field(settings, 'recallEnabled') !== false,
  };
}

/** Whether a change of "What to keep" asks first: only Full to Summary, with Full held. */
export function asksBeforeSummary(settings: unknown, chosen: string): boolean {
  return chosen === 'Summary' && field(settings, 'saveMode') === 'Full';
}
