// The language a code block is coloured as when its fence names none, or one the highlighter
// lacks: the highlighter's own detection over the block's text (a large block's first lines),
// weighed one language per task. Weighing every language in one go (each readied on its first
// use) holds the page for a long while; the pick is the same, as a last task lets detection
// choose among the languages that scored best. Called by the code colouring (highlight-code.ts).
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

/**
 * The languages each highlighter has readied (built its rules for) through a detection. A
 * language's first run builds all its rules at once, which for some takes longer than weighing
 * any sample: that run gets a task of its own, over no text, and the sample is weighed in the next.
 */
const readied = new WeakMap<CodeHighlighter, Set<string>>();

function readiedBy(highlighter: CodeHighlighter): Set<string> {
  let names = readied.get(highlighter);
  if (!names) {
    names = new Set();
    readied.set(highlighter, names);
  }
  return names;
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
  const ready = readiedBy(highlighter);
  const scores: number[] = [];
  const choose = (finalists: string[]): void => {
    if (steps.gone()) return steps.stop();
    try {
      steps.done(highlighter.highlightAuto(sample, finalists).language ?? null);
    } catch (err) {
      steps.fail(err);
    }
  };
  const weigh = (): void => {
    if (steps.gone()) return steps.stop();
    try {
      const next = languages.slice(scores.length, scores.length + LANGUAGES_PER_TASK);
      const unready = next.filter((name) => !ready.has(name));
      if (unready.length) {
        for (const name of unready) {
          highlighter.highlightAuto('', [name]);
          ready.add(name);
        }
        steps.task(weigh);
        return;
      }
      for (const name of next) scores.push(highlighter.highlightAuto(sample, [name]).relevance ?? 0);
      if (scores.length < languages.length) {
        steps.task(weigh);
        return;
      }
      const best = Math.max(...scores);
      // Nothing scored: detection would show the code as plain text.
      if (best <= 0) return steps.done(null);
      const finalists = languages.filter((_, i) => scores[i] === best);
      // One best is the pick; among several, detection's own order and tie-breaks choose.
      if (finalists.length === 1) return steps.done(finalists[0] ?? null);
      steps.task(() => choose(finalists));
    } catch (err) {
      steps.fail(err);
    }
  };
  steps.task(weigh);
}
