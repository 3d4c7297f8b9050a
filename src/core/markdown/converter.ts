// The page's one Markdown converter set-up and its code highlighter. Every renderer of replies
// (transcript bubbles, the streaming reveal, the turn cards' answer blocks) receives these through
// its init configuration and hands the converter to `renderMarkdown`, which cleans the output.
//
// The converter renders GitHub-flavoured Markdown with single line breaks kept as breaks. Fenced
// code is highlighted by its fence language when the highlighter knows it, else by detection.
// Only the code renderer is replaced; links, images and raw markup come out as the converter
// writes them and are judged by the sanitizer afterwards.
import { Marked, type Tokens } from 'marked';
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import diff from 'highlight.js/lib/languages/diff';
import go from 'highlight.js/lib/languages/go';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import kotlin from 'highlight.js/lib/languages/kotlin';
import markdown from 'highlight.js/lib/languages/markdown';
import php from 'highlight.js/lib/languages/php';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import ruby from 'highlight.js/lib/languages/ruby';
import rust from 'highlight.js/lib/languages/rust';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import swift from 'highlight.js/lib/languages/swift';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import { HIGHLIGHT_CLASS_PREFIX } from '../logic/markup-allow-lists';
import { escapeHtml } from '../logic/escape-html';
import type { CodeHighlighter, MarkdownConverter } from './markdown-types';

export type { CodeHighlighter, HighlightOutcome, MarkdownConverter } from './markdown-types';

/** The highlighter's class prefix (the sanitizer keeps it on code; the stylesheet keys on it). */
export { HIGHLIGHT_CLASS_PREFIX };

// The languages assistants write most. A small set keeps detection fast and the bundle small.
const LANGUAGES = {
  bash, c, cpp, csharp, css, diff, go, java, javascript, json, kotlin, markdown, php, plaintext,
  python, ruby, rust, shell, sql, swift, typescript, xml, yaml,
};
for (const [name, language] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, language);
// Sanitized code keeps the highlighter's token spans without their classes, and the renderers
// highlight each inserted block again; those leftover spans are expected, not a warning.
hljs.configure({ ignoreUnescapedHTML: true, classPrefix: HIGHLIGHT_CLASS_PREFIX + '-' });

/** The page's code highlighter. */
export const highlighter: CodeHighlighter = hljs;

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
function highlightedCode({ text, lang }: Tokens.Code): string {
  const named = fenceLanguage(lang);
  const result = named && hljs.getLanguage(named) ? hljs.highlight(text, { language: named, ignoreIllegals: true }) : hljs.highlightAuto(text);
  return codeBlock([HIGHLIGHT_CLASS_PREFIX, ...(named ? [`language-${named}`] : [])], result.value);
}

function plainCode({ text, lang }: Tokens.Code): string {
  const named = fenceLanguage(lang);
  return codeBlock(named ? [`language-${named}`] : [], escapeHtml(text));
}

function makeConverter(code: (token: Tokens.Code) => string): MarkdownConverter {
  const marked = new Marked({ gfm: true, breaks: true, renderer: { code } });
  return { makeHtml: (text: string) => marked.parse(text, { async: false }) };
}

/** The converter for finished text: fenced code comes out highlighted. */
export const markdownConverter: MarkdownConverter = makeConverter(highlightedCode);

/**
 * The converter for an answer's open streaming tail: fenced code comes out plain (with its
 * `language-*` class), because the tail is rendered again on every frame until it is committed.
 */
export const streamingTailConverter: MarkdownConverter = makeConverter(plainCode);
