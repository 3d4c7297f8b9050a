// PacedReveal: shows a reply that is already complete (a kids reply, verified by the host before
// any of it may show) at a steady reading pace instead of all at once. It draws nothing itself:
// it hands slices of the text to a reveal sink, which the router points at the streaming reveal.
import { Component } from '../core/component';
import { registerPage } from '../core/page';
import { PACED_CONFIG, pacedPlan } from './logic/paced-plan';

/** Where a paced reveal sends its text. */
export interface RevealSink {
  /** Once per reveal, before the first slice. */
  begin(): void;
  /** Each slice in order; the slices joined give the whole text. */
  emit(slice: string): void;
  /** Once, after the last slice. */
  complete(): void;
}

/** The public face of `PacedReveal`. */
export interface PacedRevealApi {
  /** Reveals `text` through `sink`; a reveal still in flight is completed at once first. */
  run(text: unknown, sink: RevealSink): void;
  /** Stops the reveal in flight without completing its sink. */
  cancel(): void;
  /** Stops the ticks, forgets the sink, then completes it. */
  finish(): void;
}

declare module '../core/page' {
  interface PageComponents {
    PacedReveal: PacedRevealApi;
  }
}

/** The paced reveal component (never initialised; it needs nothing). */
export const PacedReveal = Component.create<unknown, {
  CONFIG: typeof PACED_CONFIG;
  revealTimerId: number | null;
  activeSink: RevealSink | null;
  text: string;
  emitted: number;
  run(text: unknown, sink: RevealSink): void;
  cancel(): void;
  finish(): void;
  flush(): void;
  stopTicks(): void;
  destroy(): void;
}>('PacedReveal', {
  CONFIG: PACED_CONFIG,
  revealTimerId: null,
  activeSink: null,
  text: '',
  emitted: 0,

  run(text, sink) {
    // A newer reply never leaves the earlier one cut off: the earlier one shows whole first.
    this.flush();
    this.cancel();
    const whole = typeof text === 'string' ? text : '';
    if (whole === '') {
      sink.begin();
      sink.complete();
      return;
    }
    const { sliceSize } = pacedPlan(whole.length, this.CONFIG);
    this.text = whole;
    this.emitted = 0;
    this.activeSink = sink;
    sink.begin();
    const emitNext = (): void => {
      const slice = this.text.slice(this.emitted, this.emitted + sliceSize);
      this.emitted += slice.length;
      this.activeSink?.emit(slice);
    };
    // The first slice goes out at once, so no frame passes with an empty bubble.
    emitNext();
    this.revealTimerId = this.interval(() => {
      if (this.emitted >= this.text.length) this.finish();
      else emitNext();
    }, this.CONFIG.tickMs);
  },

  cancel() {
    this.stopTicks();
    this.activeSink = null;
    this.text = '';
    this.emitted = 0;
  },

  finish() {
    this.stopTicks();
    const sink = this.activeSink;
    this.activeSink = null;
    this.text = '';
    this.emitted = 0;
    sink?.complete();
  },

  flush() {
    const sink = this.activeSink;
    if (!sink) return;
    const rest = this.text.slice(this.emitted);
    this.emitted = this.text.length;
    if (rest) sink.emit(rest);
    this.finish();
  },

  destroy() {
    this.cancel();
  },

  stopTicks() {
    if (this.revealTimerId !== null) window.clearInterval(this.revealTimerId);
    this.revealTimerId = null;
  },
});

// A cleared conversation has no bubble left to reveal into.
PacedReveal.on('bridge:clear_messages', () => PacedReveal.cancel());

registerPage('PacedReveal', PacedReveal);
