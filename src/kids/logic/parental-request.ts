// One pending request of a parental dialog, with the submits still waiting for the host's
// verdict. A verdict counts only while a submit awaits it; a new request takes the dialog over
// and ends the earlier one with its "not verified" result, so no caller waits for ever.

/** The pending request and its outstanding submits. */
export class RequestSlot<R> {
  private settle: ((result: R) => void) | null = null;
  private outstanding = 0;
  private serial = 0;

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
    return this.outstanding;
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
    this.outstanding += 1;
  }

  /** Takes one verdict: true when a submit awaited it (and uses that submit up). */
  takeVerdict(): boolean {
    if (this.outstanding === 0) return false;
    this.outstanding -= 1;
    return true;
  }

  /** Forgets the outstanding submits, so their late verdicts are dropped. */
  forgetSubmits(): void {
    this.outstanding = 0;
  }

  /** Completes the pending request (if any) with `result`; submits are forgotten. */
  complete(result: R): void {
    const settle = this.settle;
    this.settle = null;
    this.outstanding = 0;
    settle?.(result);
  }
}
