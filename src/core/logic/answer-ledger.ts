// The page's one record of what it asked the host and which answer belongs to which request.
// The host answers from worker threads: answers cross, repeat, arrive after the user moved on,
// or never arrive. Every surface judges an answer here instead of keeping its own counters.
//
// Two ways to ask, per key (the key is what the answer names: an artifact, a profile and its
// save, a reply kind):
// - `ask(key)`: one open request per key. A new ask replaces the open one, whose answers are then
//   no longer taken; answers while it is open are "working" (`isOpen`), the final one is taken.
// - `enqueue(key)`: askers line up; each answer goes to the oldest outstanding one. A closed
//   asker (`cancel`) stays in line as void, so its late answer is swallowed, not handed on.

/** One request: its key and the serial number the ledger gave it. */
export interface Ticket<K extends string = string> {
  readonly key: K;
  readonly id: number;
}

interface Entry {
  readonly id: number;
  live: boolean;
}

/** The requests the page has open, with the outcomes of those that ended. */
export class AnswerLedger<K extends string = string, O = unknown> {
  private serial = 0;
  private readonly lines = new Map<K, Entry[]>();
  private readonly outcomes = new Map<K, O>();
  /** Keys whose askers line up (`enqueue`) rather than replace each other (`ask`). */
  private readonly queued = new Set<K>();

  /** Opens the one request for `key` (a new generation); an open earlier one is replaced. */
  ask(key: K): Ticket<K> {
    const id = ++this.serial;
    this.lines.set(key, [{ id, live: true }]);
    this.queued.delete(key);
    this.outcomes.delete(key);
    return { key, id };
  }

  /** Lines up one more asker for `key`; answers reach askers in the order they asked. */
  enqueue(key: K): Ticket<K> {
    const id = ++this.serial;
    const line = this.lines.get(key) ?? [];
    line.push({ id, live: true });
    this.lines.set(key, line);
    this.queued.add(key);
    this.outcomes.delete(key);
    return { key, id };
  }

  /** Whether an answer for `key` would reach a live request now (working answers may land). */
  isOpen(key: K): boolean {
    const head = this.lines.get(key)?.[0];
    return head !== undefined && head.live;
  }

  /** Whether `ticket` is still outstanding and live (for a caller resuming after an await). */
  holds(ticket: Ticket<K>): boolean {
    return this.lines.get(ticket.key)?.some((e) => e.id === ticket.id && e.live) ?? false;
  }

  /**
   * Takes one answer for `key`: the ticket it belongs to, or null when it belongs to no live
   * request (nothing asked, or the asker in line was closed). The answer is used up either way.
   */
  take(key: K): Ticket<K> | null {
    const line = this.lines.get(key);
    const head = line?.shift();
    if (line && line.length === 0) this.lines.delete(key);
    return head && head.live ? { key, id: head.id } : null;
  }

  /**
   * Closes the request for `key` with its outcome: later working answers for the key are no
   * longer open, and the outcome is kept until the next ask.
   */
  end(key: K, outcome: O): void {
    this.lines.delete(key);
    this.outcomes.set(key, outcome);
  }

  /** The outcome the last request for `key` ended with, until the next ask. */
  outcome(key: K): O | undefined {
    return this.outcomes.get(key);
  }

  /** Forgets the outcome kept for `key` (a later payload made it stale). */
  forgetOutcome(key: K): void {
    this.outcomes.delete(key);
  }

  /**
   * Closes one asker without an answer. In a line it stays as void, so the answer meant for it
   * is swallowed when it comes; the one request of `ask` is simply gone.
   */
  cancel(ticket: Ticket<K>): void {
    const line = this.lines.get(ticket.key);
    const entry = line?.find((e) => e.id === ticket.id);
    if (!line || !entry) return;
    if (this.queued.has(ticket.key)) entry.live = false;
    else this.lines.delete(ticket.key);
  }

  /**
   * Takes one asker out of its line altogether: its answer is deemed lost (a watchdog gave up
   * on it), so the next answer goes to the asker behind it instead of being swallowed.
   */
  withdraw(ticket: Ticket<K>): void {
    const line = this.lines.get(ticket.key);
    const i = line ? line.findIndex((e) => e.id === ticket.id) : -1;
    if (!line || i < 0) return;
    line.splice(i, 1);
    if (line.length === 0) this.lines.delete(ticket.key);
  }

  /** Forgets everything for `key`, or for every key: a closed surface waits for nothing. */
  drop(key?: K): void {
    if (key === undefined) {
      this.lines.clear();
      this.outcomes.clear();
      this.queued.clear();
      return;
    }
    this.lines.delete(key);
    this.outcomes.delete(key);
    this.queued.delete(key);
  }
}
