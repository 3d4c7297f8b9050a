// The page's one Markdown converter set-up and its code highlighter. Every renderer of replies
// (transcript bubbles, the streaming reveal, the turn cards' answer blocks) receives these through
// its init configuration and hands the converter to `renderMarkdown`, which cleans the output.
//
// The converter renders GitHub-flavoured Markdown with single line breaks kept as breaks. Fenced
// code is highlighted by its fence language when the highlighter knows it, else by detection.
// Only the code renderer is replaced; links, images and raw markup come out as the converter
// writes them and are judged by the sanitizer afterwards.
//
// The Markdown library sits in a chunk of its own beside the page: building its grammar at load
// is a long piece of work, so it is evaluated in a task of its own rather than inside the page's
// script. Start-up loads it (`loadConverter`) and waits for it before it wires the page, so every
// renderer has it from the first host message on.
import type { Marked, Tokens } from 'marked';
import { HIGHLIGHT_CLASS_PREFIX } from '../logic/markup-allow-lists';
import { escapeHtml } from '../logic/escape-html';
import type { MarkdownConverter } from './markdown-types';
import { highlighter, highlighterCanColour } from './lazy-highlighter';

export type { CodeHighlighter, HighlightOutcome, MarkdownConverter } from './markdown-types';

/** The highlighter's class prefix (the sanitizer keeps it on code; the stylesheet keys on it). */
export { HIGHLIGHT_CLASS_PREFIX };

/** The page's code highlighter (its languages load with the first block that needs them). */
export { highlighter };

const FENCE_LANGUAGE = /^[A-Za-z0-9_+#.-]+$/;

/** The first word of a fence's info string, when it is a plain language name. */
function fenceLanguage(lang: string | undefined): string | null {
  const word = (lang ?? '').trim().split(/\s+/)[0] ?? '';
  return FENCE_LANGUAGE.test(word) ? word : null;
}

function codeBlock(classes: string[], body: string): string {
  const attr = classes.length ? ` class="${classes.join(' ')}"` : '';
  return `<pre><code${attr}>${body}</code></pre>\n`;
}

// Highlighting replaces only the code text: the fence's own language name stays as its class,
// whether the highlighter knows it or falls back to detection, so the toolbar labels the block
// by what the reply wrote (no name reads as plain text, never as a guess).
// Before the highlighter's languages are in, the code comes out plain: the renderers colour each
// inserted block once they are.
function highlightedCode(token: Tokens.Code): string {
  const { text, lang } = token;
  const named = fenceLanguage(lang);
  const byName = named !== null && highlighterCanColour(named) && highlighter.getLanguage(named) !== undefined;
  if (!byName && !highlighterCanColour(null)) return plainCode(token);
  const result = byName ? highlighter.highlight(text, { language: named, ignoreIllegals: true }) : highlighter.highlightAuto(text);
  return codeBlock([HIGHLIGHT_CLASS_PREFIX, ...(named ? [`language-${named}`] : [])], result.value);
}

function plainCode({ text, lang }: Tokens.Code): string {
  const named = fenceLanguage(lang);
  return codeBlock(named ? [`language-${named}`] : [], escapeHtml(text));
}

type CodeRenderer = (token: Tokens.Code) => string;

/** The library's parsers, one per code renderer, once the library is in. */
const parsers = new Map<CodeRenderer, Marked>();
let loading: Promise<void> | null = null;

/** Loads the Markdown library (once); resolves when both converters can convert. */
export function loadConverter(): Promise<void> {
  loading ??= import('marked').then(
    ({ Marked: Parser }) => {
      for (const code of [highlightedCode, plainCode]) parsers.set(code, new Parser({ gfm: true, breaks: true, renderer: { code } }));
    },
    (err: unknown) => {
      // A later conversion may try again.
      loading = null;
      throw err;
    },
  );
  return loading;
}

function makeConverter(code: CodeRenderer): MarkdownConverter {
  return {
    makeHtml: (text: string) => {
      const parser = parsers.get(code);
      if (parser) return parser.parse(text, { async: false });
      // Only when the library could not be loaded: the text is shown as it is, and the library
      // is asked for again for the next conversion.
      loadConverter().catch(() => undefined);
      return `<p>${escapeHtml(text)}</p>`;
    },
  };
}

/** The converter for finished text: fenced code comes out highlighted. */
export const markdownConverter: MarkdownConverter = makeConverter(highlightedCode);

/**
 * The converter for an answer's open streaming tail: fenced code comes out plain (with its
 * `language-*` class), because the tail is rendered again on every frame until it is committed.
 */
export const streamingTailConverter: MarkdownConverter = makeConverter(plainCode);

// Asked for as this module loads, so the library is fetched while the rest of the page's script
// is still being evaluated; start-up waits for the same promise.
loadConverter().catch(() => undefined);
