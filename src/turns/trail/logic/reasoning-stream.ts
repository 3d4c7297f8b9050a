// ReasoningStream: a live trail row's streamed reasoning, kept so that one delta costs in
// proportion to the delta (and the line still being written), not to everything streamed so far.
// Finished lines are stripped once and handed out as they finish; only the open line is
// stripped again at each delta. It also keeps the latest finished thought of the finished lines,
// so the ticker never rescans the whole text.
import { stripLine } from './emphasis-strip';
import { ThoughtTickerText } from './thought-ticker-text';

/** What one delta changed. */
export interface ReasoningDelta {
  /** Newly finished lines, stripped, each followed by its line break (often empty). */
  readonly finished: string;
  /** The open line (after the last line break), stripped. */
  readonly open: string;
}

/** One row's stream. */
export interface ReasoningStream {
  /** Adds one raw delta. */
  push(delta: string): ReasoningDelta;
  /** The latest finished thought of everything streamed so far, or null. */
  latestThought(): string | null;
}

/** A new, empty stream. */
export function createReasoningStream(): ReasoningStream {
  let openRaw = '';
  let openStripped = '';
  let finishedThought: string | null = null;

  return {
    push(delta) {
      const br = delta.indexOf('\n');
      if (br < 0) {
        openRaw += delta;
        openStripped = stripLine(openRaw);
        return { finished: '', open: openStripped };
      }
      const lines = (openRaw + delta).split('\n');
      openRaw = lines.pop() ?? '';
      let finished = '';
      for (const line of lines) {
        const stripped = stripLine(line) + '\n';
        // A finished line ends with a terminator, so its own latest thought is final.
        finishedThought = ThoughtTickerText.latestThought(stripped) ?? finishedThought;
        finished += stripped;
      }
      openStripped = stripLine(openRaw);
      return { finished, open: openStripped };
    },
    latestThought() {
      // The open line starts right after a line break, so its finished pieces are whole pieces
      // of the full text and any of them is newer than the finished lines' latest.
      return ThoughtTickerText.latestThought(openStripped) ?? finishedThought;
    },
  };
}
