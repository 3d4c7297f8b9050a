// The tools sheet's decisions: which of the host's abilities the user may invoke now, how a row
// is labelled, and the command text (with its caret) that choosing one writes into the composer.
import { asRecord, field, readList, readText } from '../../core/logic/read';

/** One ability as the sheet shows it. */
export interface AbilityRow {
  name: string;
  label: string;
  description: string;
  /** "#" and the name. */
  command: string;
}

/** The command written into the composer and where the caret goes. */
export interface AbilityCommand {
  text: string;
  caret: number;
}

const BLOCKING_FLAGS = ['enabled', 'available', 'dispatchable', 'userInvocable'] as const;

/** A record is usable when present and none of its four flags is exactly false. */
export function isUsable(ability: unknown): boolean {
  if (!asRecord(ability)) return false;
  return BLOCKING_FLAGS.every((flag) => field(ability, flag) !== false);
}

/** The usable records, in the host's order; a value that is not a list gives none. */
export function usableAbilities(abilities: unknown): unknown[] {
  return readList(abilities).filter(isUsable);
}

/** The row's texts for one record. */
export function abilityRow(ability: unknown): AbilityRow {
  const name = readText(field(ability, 'name'));
  return {
    name,
    label: readText(field(ability, 'displayName')) || name,
    description: readText(field(ability, 'description')),
    command: '#' + name,
  };
}

/** The command for one record: braces (caret between them) when its example takes an argument. */
export function abilityCommand(ability: unknown, draft = ''): AbilityCommand {
  const name = readText(field(ability, 'name'));
  const example = field(ability, 'example');
  const typed = draft.trim();
  if (typeof example === 'string' && example.includes('{')) {
    // The draft is the argument; the caret sits at its end, inside the braces.
    const text = `#${name}{${typed}}`;
    return { text, caret: text.length - 1 };
  }
  if (typed !== '') {
    const text = `#${name} ${draft.replace(/^\s+/, '')}`;
    return { text, caret: text.length };
  }
  const text = '#' + name;
  return { text, caret: text.length };
}
