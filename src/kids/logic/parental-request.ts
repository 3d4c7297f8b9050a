// One pending request of a parental dialog, with the submits still waiting for the host's
// verdict. Each submit stands in the page's line of parental askers; a verdict counts only when
// the line hands it to one of this request's submits. A new request takes the dialog over and
// ends the earlier one with its "not verified" result, so no caller waits for ever; submits
// forgotten at a cancel stay in the line as void, so their late verdicts drive nothing.

/** The line the submits stand in (the page's parental reply line). */
export interface AskerLine<T> {
  /** Appends an asker as its request is sent. */
  ask(): T;
  /** Voids an asker: its late reply is swallowed. */
  cancel(ticket: T): void;
  /** Whether the reply being handed out now is the one `ticket` waits for. */
  isFor(ticket: T): boolean;
}

/** The pending request and its outstanding submits. */
export class RequestSlot<R, T = unknown> {
  private settle: ((result: R) => void) | null = null;
  private tickets: T[] = [];
  private serial = 0;

  constructor(private readonly line: AskerLine<T>) {}

  /** Whether a request is pending. */
  get pending(): boolean {
    return this.settle !== null;
  }

  /** The number of the current request (a new one each time one opens). */
  get current(): number {
    return this.serial;
  }

  /** The submits sent and not yet answered. */
  get awaiting(): number {
    return this.tickets.length;
  }

  /**
   * Opens a new request. A pending one is first completed with `takenOver` (the result that
   * means "not verified"). Returns the new request's number.
   */
  open(settle: (result: R) => void, takenOver: R): number {
    this.complete(takenOver);
    this.settle = settle;
    this.serial += 1;
    return this.serial;
  }

  /** One more submit was sent. */
  submitted(): void {
    this.tickets.push(this.line.ask());
  }

  /** Takes the verdict being handed out: true when it answers a submit of this slot (used up). */
  takeVerdict(): boolean {
    const i = this.tickets.findIndex((t) => this.line.isFor(t));
    if (i < 0) return false;
    this.tickets.splice(i, 1);
    return true;
  }

  /** Voids the outstanding submits, so their late verdicts are swallowed. */
  forgetSubmits(): void {
    for (const ticket of this.tickets) this.line.cancel(ticket);
    this.tickets = [];
  }

  /** Completes the pending request (if any) with `result`; submits are voided. */
  complete(result: R): void {
    const settle = this.settle;
    this.settle = null;
    this.forgetSubmits();
    settle?.(result);
  }
}
