// The conversation's one message index counter and the records kept per index. The counter is
// always the number of messages in the host's copy of the conversation, so the index each
// message takes is its position there. Records are kept by index so that a message that left
// the page can be brought back in order, whoever painted it.

/** The counter and the records of one conversation. */
export interface IndexLedger<R> {
  /** The index the next message takes. */
  readonly next: number;
  /** Takes the current index and moves the counter on. */
  claim(): number;
  /**
   * Gives back an index whose message never came to be. Only the newest one (next - 1) can be
   * given back, since every later position belongs to a message; answers whether it was.
   */
  release(index: number): boolean;
  /**
   * Gives back an older index whose message never came to be: its record goes, every later
   * record moves down by one (rewritten by `move`) and so does the counter.
   */
  releaseShifting(index: number, move: (record: R, to: number) => R): boolean;
  /** Keeps (or replaces) the record of an index that has been claimed. */
  keep(index: number, record: R): void;
  /** The record of an index, if any. */
  get(index: number): R | undefined;
  /** Forgets the record of one index. */
  forget(index: number): void;
  /** Drops every record from `fromIndex` on and sets the counter to it. */
  truncate(fromIndex: number): void;
  /** Forgets everything; the counter returns to 0. */
  clear(): void;
  /** The kept indexes below `limit`, ascending. */
  indexesBelow(limit: number): number[];
  /** Every record, in index order. */
  all(): R[];
}

/** A new ledger at 0 with no records. */
export function createIndexLedger<R>(): IndexLedger<R> {
  let next = 0;
  const records = new Map<number, R>();
  const sortedKeys = (): number[] => Array.from(records.keys()).sort((a, b) => a - b);
  return {
    get next() {
      return next;
    },
    claim() {
      return next++;
    },
    release(index) {
      if (!Number.isInteger(index) || index !== next - 1) return false;
      records.delete(index);
      next = index;
      return true;
    },
    releaseShifting(index, move) {
      if (!Number.isInteger(index) || index < 0 || index >= next) return false;
      records.delete(index);
      for (const key of sortedKeys()) {
        if (key <= index) continue;
        const record = records.get(key);
        records.delete(key);
        if (record !== undefined) records.set(key - 1, move(record, key - 1));
      }
      next -= 1;
      return true;
    },
    keep(index, record) {
      if (!Number.isInteger(index) || index < 0 || index >= next) return;
      records.set(index, record);
    },
    get(index) {
      return records.get(index);
    },
    forget(index) {
      records.delete(index);
    },
    truncate(fromIndex) {
      const from = Math.max(0, Math.floor(fromIndex));
      for (const key of Array.from(records.keys())) if (key >= from) records.delete(key);
      next = from;
    },
    clear() {
      records.clear();
      next = 0;
    },
    indexesBelow(limit) {
      return sortedKeys().filter((key) => key < limit);
    },
    all() {
      return sortedKeys().flatMap((key) => {
        const record = records.get(key);
        return record === undefined ? [] : [record];
      });
    },
  };
}

/** What one press of "Load earlier messages" brings back. */
export interface EarlierBatch {
  /** The indexes to insert above the first shown message, ascending. */
  indexes: number[];
  /** Whether the button stays (more earlier messages than one batch). */
  keepButton: boolean;
}

/**
 * The batch below the first shown index (every kept index when nothing is shown), skipping the
 * ones still shown: the newest `batchSize` of them.
 */
export function planEarlierBatch(kept: readonly number[], firstShown: number | null, shown: ReadonlySet<number>, batchSize: number): EarlierBatch {
  const earlier = kept.filter((index) => (firstShown === null || index < firstShown) && !shown.has(index));
  return { indexes: earlier.slice(Math.max(0, earlier.length - batchSize)), keepButton: earlier.length > batchSize };
}

/** Reads a node's index text as a decimal whole number, else null. */
export function parseIndex(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
