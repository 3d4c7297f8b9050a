// Hostile-markup harness: renders each payload the way the transcript does (the sanitizer's
// markup set as the inner markup of a bubble in the live document), with tripwires on every
// way a script could make itself known, then reports what the live document holds.
import { renderMarkdown, sanitizeHtml } from '../src/core/markdown/markdown-sanitizer';
import { loadConverter, markdownConverter } from '../src/core/markdown/converter';
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS } from '../src/core/logic/markup-allow-lists';

/** What one rendered payload left in the page. */
export interface PayloadFinding {
  title: string;
  path: 'markdown' | 'html';
  html: string;
  problems: string[];
}

/** What the harness reports after a run. */
export interface XssReport {
  findings: PayloadFinding[];
  tripped: string[];
}

interface HarnessWindow {
  __xssTripped: string[];
  __xssRan: boolean;
  __xss: { run(payloads: Array<{ title: string; payload: string }>, settleMs: number): Promise<XssReport> };
}

const tripped: string[] = [];
const harness = window as unknown as HarnessWindow & Record<string, unknown>;
harness.__xssTripped = tripped;

harness.__xssRan = false;

/** Records that payload code ran, and raises the global flag. */
function trip(what: string): void {
  harness.__xssRan = true;
  tripped.push(what);
}

// Tripwires: the dialogs, printing and new windows that payload code calls to show itself.
for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
  harness[name] = (...args: unknown[]) => {
    trip(`${name}(${args.map(String).join(', ')})`);
    return null;
  };
}
// A script that ran and then threw still counts as a script that ran.
window.addEventListener('error', (event) => {
  if (event instanceof ErrorEvent) trip(`script error: ${event.message}`);
});

const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const INLINE_IMAGE = /^data:image\/(?:png|jpeg|jpg|gif|webp|bmp|x-icon);base64,[A-Za-z0-9+/=\s]*$/i;
const EXTRA_LINK_ATTRIBUTES = new Set(['rel', 'target']);

/** The browser's own reading of an address: a refused scheme or a relative one naming a host. */
function addressProblem(raw: string, isImage: boolean): string | null {
  if (isImage && INLINE_IMAGE.test(raw.trim())) return null;
  const resolved = new URL(raw, location.href);
  if (!LINK_SCHEMES.has(resolved.protocol)) return `scheme ${resolved.protocol}`;
  if (!URL.canParse(raw) && resolved.origin !== location.origin) return `relative address names ${resolved.host}`;
  return null;
}

function inspect(bubble: HTMLElement): string[] {
  const problems: string[] = [];
  for (const element of Array.from(bubble.querySelectorAll('*'))) {
    const tag = element.localName;
    if (!ALLOWED_ELEMENTS.has(tag) || element.namespaceURI !== 'http://www.w3.org/1999/xhtml') problems.push(`element ${tag}`);
    for (const attr of Array.from(element.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) problems.push(`handler ${tag}[${name}]`);
      const allowed = ALLOWED_ATTRIBUTES[tag]?.has(name) || (tag === 'a' && EXTRA_LINK_ATTRIBUTES.has(name));
      if (!allowed) problems.push(`attribute ${tag}[${name}]`);
      if (name === 'href' || name === 'src') {
        const problem = addressProblem(attr.value, tag === 'img');
        if (problem) problems.push(`${tag}[${name}]: ${problem}`);
      }
    }
  }
  return problems;
}

/** Fires the events a handler could wait for, on every element of the bubble. */
function poke(bubble: HTMLElement): void {
  for (const element of Array.from(bubble.querySelectorAll('*'))) {
    for (const type of ['mouseover', 'mouseenter', 'focus', 'focusin', 'pointerdown', 'keydown', 'animationstart', 'transitionend']) {
      element.dispatchEvent(new Event(type, { bubbles: true }));
    }
  }
}

async function run(payloads: Array<{ title: string; payload: string }>, settleMs: number): Promise<XssReport> {
  const transcript = document.getElementById('transcript');
  if (!transcript) throw new Error('harness page lacks #transcript');
  // The page has its Markdown library before its first message; so does this harness.
  await loadConverter();
  const placed: Array<{ finding: PayloadFinding; bubble: HTMLElement }> = [];
  for (const { title, payload } of payloads) {
    for (const path of ['markdown', 'html'] as const) {
      const html = path === 'markdown' ? renderMarkdown(payload, markdownConverter) : sanitizeHtml(payload);
      const bubble = document.createElement('div');
      bubble.className = 'message assistant';
      bubble.innerHTML = html;
      transcript.append(bubble);
      const problems: string[] = [];
      const again = sanitizeHtml(html);
      if (again !== html) problems.push(`not idempotent: ${JSON.stringify(again)}`);
      placed.push({ finding: { title, path, html, problems }, bubble });
    }
  }
  for (const { bubble } of placed) poke(bubble);
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  for (const { finding, bubble } of placed) finding.problems.push(...inspect(bubble));
  return { findings: placed.map((p) => p.finding), tripped: [...tripped] };
}

harness.__xss = { run };
