import { beforeAll, describe, expect, it } from 'vitest';
import { highlighter, type CodeHighlighter } from '../core/markdown/converter';
import { loadHighlighter } from '../core/markdown/lazy-highlighter';
import { detectLanguage } from './code-language-detection';

beforeAll(() => loadHighlighter());

/** Runs a detection with its tasks queued; returns the pick, the tasks it took and whether it stopped. */
function detect(sample: string, goneAfter = Infinity, using: CodeHighlighter = highlighter): { language: string | null | undefined; tasks: number; stopped: boolean } {
  const queue: Array<() => void> = [];
  let tasks = 0;
  let language: string | null | undefined;
  let stopped = false;
  detectLanguage(using, sample, {
    task: (fn) => queue.push(fn),
    gone: () => tasks > goneAfter,
    stop: () => (stopped = true),
    done: (picked) => (language = picked),
    fail: (err) => {
      throw err;
    },
  });
  while (queue.length) {
    tasks += 1;
    queue.shift()?.();
  }
  return { language, tasks, stopped };
}

describe('detectLanguage', () => {
  it.each([
    ['Python', 'import os\n\ndef main(argv):\n    for name in os.listdir("."):\n        print(f"{name}")\n    return 0\n'],
    ['Rust', 'fn main() {\n    let mut v: Vec<u32> = Vec::new();\n    v.push(1);\n    println!("{:?}", v);\n}\n'],
    ['SQL', 'SELECT id, name FROM users WHERE age > 30 ORDER BY name;\nINSERT INTO logs (msg) VALUES (\'x\');\n'],
    ['JSON', '{\n  "name": "demo",\n  "items": [1, 2, 3],\n  "ok": true\n}\n'],
    ['prose', 'just a few words\nand some more\n'],
  ])('%s: picks what detection over every language at once picks, a few languages per task', (_label, sample) => {
    const { language, tasks } = detect(sample);
    expect(language).toBe(highlighter.highlightAuto(sample).language ?? null);
    expect(tasks).toBeGreaterThan(5);
  });

  it('builds each language\'s rules in a task of its own, before that language weighs the sample, once per highlighter', () => {
    let task = 0;
    const runs: Array<{ task: number; language: string; empty: boolean }> = [];
    const watched: CodeHighlighter = {
      ...highlighter,
      highlightAuto(code, subset) {
        if (subset?.length === 1 && subset[0]) runs.push({ task, language: subset[0], empty: code === '' });
        return highlighter.highlightAuto(code, subset);
      },
    };
    const sample = 'fn main() {\n    let v = vec![1, 2];\n}\n';
    const queue: Array<() => void> = [];
    const steps = { task: (fn: () => void) => queue.push(fn), gone: () => false, stop: () => undefined, done: () => undefined, fail: (err: unknown) => { throw err; } };
    detectLanguage(watched, sample, steps);
    while (queue.length) {
      task += 1;
      queue.shift()?.();
    }
    const languages = highlighter.listLanguages?.() ?? [];
    for (const name of languages) {
      const ready = runs.find((r) => r.language === name && r.empty);
      const weighed = runs.find((r) => r.language === name && !r.empty);
      expect(ready && weighed && ready.task < weighed.task).toBe(true);
      // No task both builds a language's rules and weighs a sample.
      expect(runs.some((r) => r.task === ready?.task && !r.empty)).toBe(false);
    }
    runs.length = 0;
    expect(detect(sample, Infinity, watched).language).toBe(highlighter.highlightAuto(sample).language ?? null);
    expect(runs.filter((r) => r.empty)).toEqual([]);
  });

  it('stops when the block goes half-way', () => {
    const { language, stopped } = detect('SELECT 1;\n', 3);
    expect(stopped).toBe(true);
    expect(language).toBeUndefined();
  });
});
