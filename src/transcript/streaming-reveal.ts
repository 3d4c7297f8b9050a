// StreamingReveal: the one live waiting bubble of a reply the host is still producing. It shows a
// rotating status and an elapsed time while nothing has arrived, draws the reply's markdown as
// chunks arrive (on animation frames, at most once per 80 ms, always through the sanitizer), and
// at the end turns the bubble into an ordinary reply with its action bar. The router, the paced
// reveal, the search status line and the turn card all act on this one instance.
import { Component } from '../core/component';
import { el } from '../core/el';
import { page, registerPage } from '../core/page';
import { field, readNumber, readText } from '../core/logic/read';
import type { SendToBackend } from '../core/bridge';
import type { CodeHighlighter, MarkdownConverter } from '../core/markdown/converter';
import { LOADING_MESSAGES, firstStatusIndex, nextStatusIndex, normalizeStatus } from './logic/streaming-status-copy';
import { elapsedLabel, liveTokensLabel } from './logic/stream-progress-label';
import { buildWaitingBubble, buildWaitingIndicator } from './waiting-bubble';
import { clearAnnouncement, finishBubble } from './finished-bubble';
import { createStreamRenderer, type StreamRenderer } from './stream-renderer';
import { readStreamingDeps, type StreamingRevealDeps } from './streaming-reveal-deps';

/** The public face of `StreamingReveal` (the waiting bubble contract). */
export interface StreamingRevealApi {
  /** The live waiting bubble, or null; a bubble is live exactly while this is set. */
  readonly messageDiv: HTMLElement | null;
  /** The reply text received so far; empty means the bubble has received nothing yet. */
  readonly buffer: string;
  init(deps?: unknown): void;
  start(sender?: unknown): void;
  appendChunk(chunk: unknown): void;
  end(): void;
  endOrCancelIfEmpty(): void;
  cancel(): void;
  clearContent(): void;
  setStatus(status: unknown): void;
  setLiveProgress(data: unknown): void;
  /** The live bubble's message index, or null (no bubble, or none was handed out). */
  liveIndex(): number | null;
  /** True while a bubble is live and has received no text. */
  isEmptyPlaceholder(): boolean;
  /**
   * A turn card takes over the index of the live, still-empty bubble: returns it (or null when
   * there is nothing to take over). The bubble will not give that index back when it goes.
   */
  adoptIndex(): number | null;
  /** Removes the live bubble when it has received no text; a bubble with text is left alone. */
  cancelIfEmpty(): void;
  destroy(): void;
}

declare module '../core/page' {
  interface PageComponents {
    StreamingReveal: StreamingRevealApi;
  }
}

const CONFIG = { statusRotationMs: 2500, parseThrottleMs: 80 } as const;
/** Failed renders in a row after which the bubble shows the text as plain, escaped text. */
const MAX_RENDER_FAILURES = 3;

function monotonicNow(): number {
  return performance.now();
}

/** The streaming reveal component. */
export const StreamingReveal = Component.create('StreamingReveal', {
  messageDiv: null as HTMLElement | null,
  buffer: '',
  animationFrame: null as number | null,
  lastParsedIndex: 0,
  lastParseTime: 0,
  isComplete: false,
  statusRotationInterval: null as number | null,
  elapsedInterval: null as number | null,
  startedAtMs: 0,
  currentStatusIndex: 0,
  isSpecificStatus: false,
  CONFIG,
  dependencies: {} as StreamingRevealDeps,
  renderer: null as StreamRenderer | null,
  renderFailures: 0,
  plainText: false,
  bubbleIndex: null as number | null,
  indexAdopted: false,

  init(deps: unknown) {
    this.dependencies = { ...this.dependencies, ...readStreamingDeps(deps) };
    // The list is emptied before this topic is heard: the live bubble is gone with it, and its
    // index went back to 0 with the list's counter.
    this.on('bridge:clear_messages', () => this.resetAfterClear());
  },

  destroy() {
    this.cancelStep();
    if (this.messageDiv) this.letGo();
    this.stopStatusRotation();
    this.stopElapsedCounter();
    this.resetState();
  },

  start(sender?: unknown) {
    this.cancelStep();
    if (this.messageDiv && !this.isDetached()) {
      // A reply whose end was already asked for is finished, not cut off: this happens when a
      // new reply starts in the same frame as the previous one ended.
      if (this.isComplete) this.step(Number.POSITIVE_INFINITY);
      // A bubble that never received text is no message: it goes and gives its index back.
      if (this.messageDiv && this.buffer === '') this.cancel();
      if (this.messageDiv) this.letGo();
    }
    const deps = this.dependencies;
    if (deps.welcomeMessage) deps.welcomeMessage.style.display = 'none';
    this.resetState();
    this.stopStatusRotation();
    this.stopElapsedCounter();
    this.currentStatusIndex = firstStatusIndex(Math.random());
    const index = readNumber(deps.claimIndex?.(), null);
    this.bubbleIndex = index !== null && Number.isInteger(index) ? index : null;
    this.indexAdopted = false;
    const parts = buildWaitingBubble(readText(sender), this.bubbleIndex, LOADING_MESSAGES[this.currentStatusIndex] ?? '');
    this.messageDiv = parts.node;
    this.renderer = createStreamRenderer(parts.bubble, (md) => this.renderMarkdown(md));
    deps.messagesContainer?.append(parts.node);
    deps.scrollToBottom?.();
    this.startStatusRotation();
    this.startElapsedCounter();
    this.animate();
  },

  appendChunk(chunk: unknown) {
    if (!this.messageDiv) return;
    const text = readText(chunk);
    if (text === '') return;
    this.stopElapsedCounter();
    this.buffer += text;
  },

  end() {
    this.isComplete = true;
    if (this.animationFrame === null && this.messageDiv) this.step(monotonicNow());
  },

  endOrCancelIfEmpty() {
    if (this.messageDiv && this.buffer === '') this.cancel();
    else this.end();
  },

  cancel() {
    this.cancelStep();
    this.stopStatusRotation();
    this.stopElapsedCounter();
    if (this.messageDiv) this.removeLive();
    this.resetState();
  },

  clearContent() {
    this.cancelStep();
    this.buffer = '';
    this.lastParsedIndex = 0;
    this.lastParseTime = 0;
    this.renderFailures = 0;
    this.plainText = false;
    this.renderer?.reset();
    const part = this.bubblePart();
    if (!this.messageDiv || !part) return;
    this.currentStatusIndex = firstStatusIndex(Math.random());
    part.replaceChildren(buildWaitingIndicator(LOADING_MESSAGES[this.currentStatusIndex] ?? ''));
    this.messageDiv.setAttribute('aria-busy', 'true');
    this.animate();
  },

  setStatus(status: unknown) {
    if (!this.messageDiv) return;
    const text = normalizeStatus(status);
    if (!text) {
      this.isSpecificStatus = false;
      return;
    }
    this.isSpecificStatus = true;
    this.writeStatus(text);
  },

  setLiveProgress(data: unknown) {
    if (!this.messageDiv || data === null || data === undefined) return;
    const label = this.buffer === '' ? null : liveTokensLabel(field(data, 'decodedTokens'), field(data, 'elapsedMs'));
    if (label === null) {
      this.setStatus(field(data, 'status'));
      return;
    }
    const header = this.messageDiv.querySelector('.message-header');
    if (!header) return;
    let live = header.querySelector<HTMLElement>('.message-live-tokens');
    if (!live) {
      live = el('span', { class: 'message-live-tokens', attrs: { 'aria-live': 'off' } });
      header.append(live);
    }
    live.textContent = label;
  },

  liveIndex() {
    return this.messageDiv ? this.bubbleIndex : null;
  },

  isEmptyPlaceholder() {
    return this.messageDiv !== null && this.buffer === '';
  },

  adoptIndex() {
    if (!this.messageDiv || this.buffer !== '' || this.bubbleIndex === null) return null;
    this.indexAdopted = true;
    return this.bubbleIndex;
  },

  cancelIfEmpty() {
    if (this.buffer === '') this.cancel();
  },

  animate() {
    this.animationFrame = null;
    this.step(monotonicNow());
  },

  step(now: number) {
    if (!this.messageDiv) return;
    if (this.isDetached()) {
      // Taken out of the list by someone else (a retraction): nothing may keep drawing into it.
      this.cancel();
      return;
    }
    const part = this.bubblePart();
    if (!part) {
      this.scheduleStep();
      return;
    }
    if (this.buffer.length > this.lastParsedIndex && (this.isComplete || now - this.lastParseTime >= CONFIG.parseThrottleMs)) {
      this.renderNow(part, now);
    }
    if (this.isComplete && this.lastParsedIndex >= this.buffer.length) {
      this.finish();
      return;
    }
    this.scheduleStep();
  },

  renderNow(part: HTMLElement, now: number) {
    const wasEmpty = this.lastParsedIndex === 0;
    try {
      if (this.plainText) part.replaceChildren(el('div', { class: 'stream-plain-text', text: this.buffer }));
      else this.renderer?.update(this.buffer, this.isComplete);
      this.renderFailures = 0;
    } catch (err) {
      console.error('[StreamingReveal] Parse error:', err);
      this.renderFailures += 1;
      if (this.renderFailures < MAX_RENDER_FAILURES) return;
      // Give up on markdown for this reply: show what arrived as plain text, never as markup.
      this.plainText = true;
      part.replaceChildren(el('div', { class: 'stream-plain-text', text: this.buffer }));
    }
    this.lastParsedIndex = this.buffer.length;
    this.lastParseTime = Number.isFinite(now) ? now : monotonicNow();
    if (wasEmpty) this.stopElapsedCounter();
    this.dependencies.scrollToBottom?.();
  },

  finish() {
    const node = this.messageDiv;
    if (!node) return;
    if (this.buffer === '') {
      // Nothing ever arrived: no frozen dots and no action bar that reads out nothing.
      this.cancel();
      this.dependencies.setLoading?.(false);
      return;
    }
    const text = this.buffer;
    finishBubble(node, { text, plainText: this.plainText, highlighter: this.dependencies.highlighter, sendToBackend: this.dependencies.sendToBackend });
    const sender = node.querySelector('.message-sender')?.textContent ?? '';
    // Kept like a painted reply, so trimming and "Load earlier messages" can bring it back.
    if (this.bubbleIndex !== null) page.ChatMessages?.recordReply(node, { content: text, sender, index: this.bubbleIndex });
    this.stopStatusRotation();
    this.stopElapsedCounter();
    this.messageDiv = null;
    this.resetState();
    this.dependencies.setLoading?.(false);
    // The action bar and the code toolbars came after the last jump: follow to the new end.
    this.dependencies.scrollToBottom?.();
  },

  letGo() {
    const node = this.messageDiv;
    if (!node) return;
    // Everything received is drawn before the bubble is left as it stands.
    const part = this.bubblePart();
    if (part && this.buffer.length > this.lastParsedIndex) this.renderNow(part, monotonicNow());
    const sender = node.querySelector('.message-sender')?.textContent ?? '';
    if (this.bubbleIndex !== null && this.buffer !== '') page.ChatMessages?.recordReply(node, { content: this.buffer, sender, index: this.bubbleIndex });
    node.classList.remove('streaming');
    node.classList.add('stream-complete');
    node.removeAttribute('aria-busy');
    this.messageDiv = null;
  },

  removeLive() {
    const node = this.messageDiv;
    if (!node) return;
    const index = this.bubbleIndex;
    node.remove();
    this.messageDiv = null;
    if (index === null || this.indexAdopted) return;
    // No message took this bubble's place (ended empty, cancelled, retracted), so its index goes
    // back to the list, unless a node in the list carries it (a turn card that read it without
    // adopting it). The list takes an index back only while it is still its latest.
    const container = this.dependencies.messagesContainer;
    const held = container ? Array.from(container.querySelectorAll<HTMLElement>('.message')).some((m) => m.dataset.messageIndex === String(index)) : false;
    if (!held) {
      if (this.dependencies.releaseIndex) this.dependencies.releaseIndex(index);
      else page.ChatMessages?.releaseIndex(index);
    }
  },

  resetAfterClear() {
    this.cancelStep();
    this.stopStatusRotation();
    this.stopElapsedCounter();
    this.messageDiv?.remove();
    this.messageDiv = null;
    this.resetState();
    clearAnnouncement();
  },

  resetState() {
    this.buffer = '';
    this.lastParsedIndex = 0;
    this.lastParseTime = 0;
    this.isComplete = false;
    this.isSpecificStatus = false;
    this.renderFailures = 0;
    this.plainText = false;
    if (!this.messageDiv) {
      this.renderer = null;
      this.bubbleIndex = null;
      this.indexAdopted = false;
    }
  },

  scheduleStep() {
    if (this.animationFrame !== null) return;
    this.animationFrame = this.raf(() => this.animate());
  },

  cancelStep() {
    if (this.animationFrame !== null) window.cancelAnimationFrame(this.animationFrame);
    this.animationFrame = null;
  },

  writeStatus(text: string) {
    const status = this.messageDiv?.querySelector('.thinking-text');
    if (status) status.textContent = text;
  },

  startStatusRotation() {
    this.stopStatusRotation();
    this.statusRotationInterval = this.interval(() => {
      if (this.isSpecificStatus || !this.messageDiv) return;
      this.currentStatusIndex = nextStatusIndex(this.currentStatusIndex);
      this.writeStatus(LOADING_MESSAGES[this.currentStatusIndex] ?? '');
    }, CONFIG.statusRotationMs);
  },

  stopStatusRotation() {
    if (this.statusRotationInterval !== null) window.clearInterval(this.statusRotationInterval);
    this.statusRotationInterval = null;
  },

  startElapsedCounter() {
    this.stopElapsedCounter();
    this.startedAtMs = Date.now();
    const draw = (): void => {
      const part = this.messageDiv?.querySelector('.thinking-elapsed');
      if (part) part.textContent = elapsedLabel(Date.now() - this.startedAtMs);
    };
    draw();
    this.elapsedInterval = this.interval(draw, 1000);
  },

  stopElapsedCounter() {
    if (this.elapsedInterval !== null) window.clearInterval(this.elapsedInterval);
    this.elapsedInterval = null;
  },

  isDetached() {
    // Only a bubble that was put into a list can be taken out of it.
    return Boolean(this.messageDiv && this.dependencies.messagesContainer && !this.messageDiv.isConnected);
  },

  bubblePart() {
    return this.messageDiv?.querySelector<HTMLElement>('.message-bubble') ?? null;
  },

  renderMarkdown(markdown: string): string {
    const sanitizer = page.MarkdownSanitizer;
    if (!sanitizer) throw new Error('markdown sanitizer missing');
    return sanitizer.renderMarkdown(markdown, this.dependencies.tailConverter ?? this.dependencies.converter);
  },
});

registerPage('StreamingReveal', StreamingReveal);

export type { StreamingRevealDeps, MarkdownConverter, CodeHighlighter, SendToBackend };
