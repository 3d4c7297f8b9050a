// The language a large code block is coloured as when its fence names none, or one the
// highlighter lacks: the highlighter's own detection over the block's first lines, weighed a few
// languages per task. Weighing every language in one go (each readied on its first use) holds
// the page for a long while; the pick is the same, as the last task lets detection choose among
// the languages that scored best. Called by the code colouring (highlight-code.ts).
import type { CodeHighlighter } from '../core/markdown/converter';

/** How many languages one task weighs (readying one may take a while by itself). */
const LANGUAGES_PER_TASK = 1;

/** What the detection reports to its caller. */
export interface DetectionSteps {
  /** Runs `fn` in a later task. */
  task(fn: () => void): void;
  /** True once the block is gone or drawn anew: the detection stops. */
  gone(): boolean;
  stop(): void;
  done(language: string | null): void;
  fail(err: unknown): void;
}

/** Detects the language of `sample` over several tasks (in one, for a highlighter that cannot list them). */
export function detectLanguage(highlighter: CodeHighlighter, sample: string, steps: DetectionSteps): void {
  const languages = highlighter.listLanguages?.() ?? [];
  if (!languages.length) {
    steps.task(() => {
      if (steps.gone()) return steps.stop();
      try {
        steps.done(highlighter.highlightAuto(sample).language ?? null);
      } catch (err) {
        steps.fail(err);
      }
    });
    return;
  }
  const scores: number[] = [];
  const weigh = (): void => {
    if (steps.gone()) return steps.stop();
    try {
      for (const name of languages.slice(scores.length, scores.length + LANGUAGES_PER_TASK)) scores.push(highlighter.highlightAuto(sample, [name]).relevance ?? 0);
      if (scores.length < languages.length) {
        steps.task(weigh);
        return;
      }
      const best = Math.max(...scores);
      // Nothing scored: detection would show the code as plain text.
      if (best <= 0) return steps.done(null);
      const finalists = languages.filter((_, i) => scores[i] === best);
      steps.done(highlighter.highlightAuto(sample, finalists).language ?? null);
    } catch (err) {
      steps.fail(err);
    }
  };
  steps.task(weigh);
}
