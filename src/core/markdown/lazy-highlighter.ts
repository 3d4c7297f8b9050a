// The page's code highlighter, loaded on demand: nothing of it runs before `ready`. The first
// code block that needs colouring loads the common languages; a block naming a language outside
// them, or naming none (detection weighs every language the page knows), loads the rest too.
// Both sets are bundled chunks beside the page, so highlighting works offline. Until a block's
// languages are in, the highlighter leaves its code plain and `ready` answers when to try again.
import type { CodeHighlighter, HighlightOutcome } from './markdown-types';
import { escapeHtml } from '../logic/escape-html';

type Hljs = typeof import('./highlight-common').default;

let common: Hljs | null = null;
let all = false;
let loadingCommon: Promise<void> | null = null;
let loadingAll: Promise<void> | null = null;

function loadCommon(): Promise<void> {
  loadingCommon ??= import('./highlight-common').then(
    (m) => {
      common = m.default;
    },
    (err: unknown) => {
      // A later block may try again.
      loadingCommon = null;
      throw err;
    },
  );
  return loadingCommon;
}

function loadAll(): Promise<void> {
  loadingAll ??= Promise.all([loadCommon(), import('./highlight-more')]).then(
    () => {
      all = true;
    },
    (err: unknown) => {
      loadingAll = null;
      throw err;
    },
  );
  return loadingAll;
}

/** True when code under `language` (or detected, for null) can be coloured now. */
function canColour(language: string | null): boolean {
  if (!common) return false;
  return all || (language !== null && common.getLanguage(language) !== undefined);
}

/** Null when code under `language` can be coloured now; else loads what it needs and resolves then. */
export function highlighterReady(language: string | null): Promise<void> | null {
  if (canColour(language)) return null;
  if (!common) return loadCommon().then(() => highlighterReady(language) ?? undefined);
  return loadAll();
}

/** True when code under `language` (null: detected) can be coloured without waiting. */
export function highlighterCanColour(language: string | null): boolean {
  return canColour(language);
}

/** Loads every language (tests and tools that colour at once). */
export function loadHighlighter(): Promise<void> {
  return loadAll();
}

const plain = (code: string): HighlightOutcome => ({ value: escapeHtml(code) });

const LANGUAGE_CLASS = /^language-(.+)$/;

/** The page's code highlighter: colours once its languages are in, plain before that. */
export const highlighter: CodeHighlighter = {
  highlightElement(element) {
    const named = Array.from(element.classList).map((c) => LANGUAGE_CLASS.exec(c)?.[1]).find((n) => n) ?? null;
    const waiting = highlighterReady(named);
    if (!waiting) {
      common?.highlightElement(element);
      return;
    }
    waiting.then(
      () => {
        if (element.isConnected) common?.highlightElement(element);
      },
      (err: unknown) => console.error('[Highlighter] Languages failed to load:', err),
    );
  },
  highlight(code, options) {
    if (!common || !canColour(options.language)) return plain(code);
    const result = common.highlight(code, options);
    // The run ends in the language's own top state when nothing is left open.
    return { value: result.value, language: result.language, endsClean: result._top === common.getLanguage(options.language) };
  },
  getLanguage(name) {
    return common?.getLanguage(name);
  },
  highlightAuto(code, languageSubset) {
    return common && all ? common.highlightAuto(code, languageSubset) : plain(code);
  },
  listLanguages() {
    return common && all ? common.listLanguages() : [];
  },
  ready: highlighterReady,
};
