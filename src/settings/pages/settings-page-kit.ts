// The settings page pattern: every settings page (and the landing) is a page module on the page
// stack whose work is done by one component named after it with "Inner" appended. This kit builds
// both from one definition, so each page file holds only its rows and its reactions.
//
// Use:
//   export const ServicesPage = defineSettingsPage({
//     id: 'services', name: 'ServicesPage', title: SettingsCopy.services.title,
//     open(view) { held = fresh(); },                    // reset the visit's state
//     topics: { 'bridge:settings_data': (data) => { held.settings = data; } },  // return false: no repaint
//     requests: [['get_settings'], ['get_providers']],   // or (view) => [...]; data {} unless given
//     paint(view) { return SettingsRows.section({ rows: [...] }); },
//     tap(hit, view) { ... },      // hit.kind: 'reveal' | 'action' | 'clear' | 'stepper' | 'row'
//     change(control, view) { ... },   // a toggle's checkbox, a choice's select, a slider
//     input(field, view) { ... },      // text typed into a field (no repaint)
//     close(view) { ... },             // the page is left (Back, a push over it, a stack clear)
//   });
//   registerPage('ServicesPage', ServicesPage);   // the page table entry (typed by the page file)
//
// At every open the kit keeps the page context, gives the host the class `settings-page`, puts
// one `settings-page-body` into it, runs `open`, subscribes the topics through the component's
// `on` (released on destroy), sends the requests, listens for click, change and input on the
// body, and paints at once. `view.repaint()` morphs the body into the new drawing (rows keyed by
// their markers), so an unchanged row keeps its node, the focused control keeps the focus and a
// field the user typed in keeps its text and caret: a push never throws typing away. The module
// is registered with the page stack when it is defined.
import { Component } from '../../core/component';
import { page } from '../../core/page';
import type { PageContext, PageModule } from '../../shell/page-stack';
import '../../shell/page-stack';
import type { RowMarkup } from '../../shell/logic/settings-rows';
import { SettingsDrafts } from '../settings-drafts';
import { redrawMarkup } from '../../shell/settings-markup';

/** A tap the kit recognised by the row kit's markers. */
export interface SettingsTap {
  /** A field's Show/Hide, its action button, its clear button, a stepper button, or any row. */
  kind: 'reveal' | 'action' | 'clear' | 'stepper' | 'row';
  /** The row id the marker names (for a stepper, the enclosing stepper row's id). */
  id: string;
  /** The element that carries the marker. */
  element: HTMLElement;
  /** The stepper direction (-1 or 1); 0 for other taps. */
  dir: number;
}

/** What a page's hooks get: its context, its body, and the component's tools. */
export interface SettingsPageView {
  readonly ctx: PageContext;
  readonly body: HTMLElement;
  readonly mounted: boolean;
  repaint(): void;
  /** False when the message did not leave (see `sendToBackend`). */
  send(type: string, data?: unknown): boolean | void;
  toast(message: string, type?: string): void;
  on(topic: string, handler: (data: unknown) => void): () => void;
  listen(target: EventTarget, type: string, handler: EventListener): void;
  timer(fn: () => void, ms: number): number;
  /** Writes the page stack's title line (for a page whose title depends on its params). */
  setTitle(text: string): void;
  /** The body's text input with this row id, found without building a selector. */
  input(id: string): HTMLInputElement | null;
  /** The element of the body that carries this `data-row-id`. */
  row(id: string): HTMLElement | null;
}

/** One opening request: a type and its data (`{}` when left out). */
export type SettingsRequest = readonly [type: string, data?: unknown];

/** A settings page as its file describes it. */
export interface SettingsPageDefinition {
  id: string;
  /** The module's name; the component is this with "Inner" appended. */
  name: string;
  title: string;
  open?(view: SettingsPageView): void;
  topics?: Readonly<Record<string, (data: unknown, view: SettingsPageView) => boolean | void>>;
  requests?: readonly SettingsRequest[] | ((view: SettingsPageView) => readonly SettingsRequest[]);
  paint(view: SettingsPageView): RowMarkup;
  /** Runs after each paint (scrolling, focusing). */
  painted?(view: SettingsPageView): void;
  tap?(hit: SettingsTap, view: SettingsPageView, event: MouseEvent): void;
  change?(control: HTMLInputElement | HTMLSelectElement, view: SettingsPageView, event: Event): void;
  input?(field: HTMLInputElement, view: SettingsPageView, event: Event): void;
  close?(view: SettingsPageView): void;
}

/** The page module the kit builds. */
export interface SettingsPageModule extends PageModule {
  title: string;
  init(ctx: PageContext): void;
  destroy(): void;
  /** Whether the page is on top now. */
  isMounted(): boolean;
  /** The page's body while mounted. */
  body(): HTMLElement | null;
  /** Paints again from what the page holds. */
  repaint(): void;
  receive(topic: string, data: unknown): void;
  /** The bus topics the page hears while mounted. */
  readonly topics: readonly string[];
}

const TAP_MARKERS = '[data-row-reveal], [data-row-action], [data-row-clear], [data-stepper-dir], [data-row-id]';

/** The tap a click on `target` means, or null. Inputs and selects report through change. */
export function resolveTap(target: EventTarget | null, body: HTMLElement): SettingsTap | null {
  if (!(target instanceof Element)) return null;
  const hit = target.closest<HTMLElement>(TAP_MARKERS);
  if (!hit || !body.contains(hit)) return null;
  if (hit instanceof HTMLInputElement || hit instanceof HTMLSelectElement) return null;
  const d = hit.dataset;
  if (d.rowReveal !== undefined) return { kind: 'reveal', id: d.rowReveal, element: hit, dir: 0 };
  if (d.rowAction !== undefined) return { kind: 'action', id: d.rowAction, element: hit, dir: 0 };
  if (d.rowClear !== undefined) return { kind: 'clear', id: d.rowClear, element: hit, dir: 0 };
  if (d.stepperDir !== undefined) {
    const row = hit.closest<HTMLElement>('.settings-row-stepper');
    return { kind: 'stepper', id: row?.dataset.rowId ?? '', element: hit, dir: Number(d.stepperDir) < 0 ? -1 : 1 };
  }
  return { kind: 'row', id: d.rowId ?? '', element: hit, dir: 0 };
}

function byRowId<T extends HTMLElement>(body: HTMLElement | null, query: string, id: string): T | null {
  if (!body) return null;
  for (const node of body.querySelectorAll<T>(query)) if (node.dataset.rowId === id) return node;
  return null;
}

const FOCUS_MARKERS = ['rowReveal', 'rowAction', 'rowClear', 'stepperDir', 'rowId'] as const;

/** A control's identity across repaints: its marker, the row it names and its tag. */
export function focusKey(node: Element): string | null {
  if (!(node instanceof HTMLElement)) return null;
  for (const marker of FOCUS_MARKERS) {
    const value = node.dataset[marker];
    if (value === undefined) continue;
    const row = marker === 'stepperDir' ? (node.closest<HTMLElement>('.settings-row-stepper')?.dataset.rowId ?? '') : '';
    return `${node.tagName}|${marker}|${value}|${row}`;
  }
  return null;
}

/** The page-stack title line, found when the page layer exists. */
function titleLine(): HTMLElement | null {
  return document.getElementById('pageStack')?.querySelector<HTMLElement>('.page-stack-title') ?? null;
}

/** Builds a settings page from its definition and registers it with the page stack. */
export function defineSettingsPage(def: SettingsPageDefinition): SettingsPageModule {
  let ctx: PageContext | null = null;
  let body: HTMLElement | null = null;

  const inner = Component.create<PageContext>(`${def.name}Inner`, {
    init(context: PageContext) {
      ctx = context;
      context.host.classList.add('settings-page');
      const b = document.createElement('div');
      b.className = 'settings-page-body';
      context.host.replaceChildren(b);
      body = b;
      def.open?.(view);
      for (const topic of Object.keys(def.topics ?? {})) this.on(topic, (data) => hear(topic, data));
      const requests = typeof def.requests === 'function' ? def.requests(view) : (def.requests ?? []);
      for (const [type, data] of requests) context.send(type, data ?? {});
      this.listen(b, 'click', (event) => {
        const hit = resolveTap(event.target, b);
        if (hit && def.tap) def.tap(hit, view, event as MouseEvent);
      });
      this.listen(b, 'change', (event) => {
        const t = event.target;
        if ((t instanceof HTMLInputElement || t instanceof HTMLSelectElement) && def.change) def.change(t, view, event);
      });
      this.listen(b, 'input', (event) => {
        const t = event.target;
        if (t instanceof HTMLInputElement && t.type !== 'range' && t.type !== 'checkbox' && def.input) def.input(t, view, event);
      });
      repaint();
    },
    destroy() {
      const v = view;
      try {
        def.close?.(v);
      } finally {
        body = null;
      }
    },
  });

  /** A push on one of the page's topics: its reaction, then a repaint unless it declined one. */
  function hear(topic: string, data: unknown): void {
    const topics = def.topics ?? {};
    const handler = Object.hasOwn(topics, topic) ? topics[topic] : undefined;
    if (!handler || !inner.mounted) return;
    if (handler(data, view) !== false) repaint();
  }

  function repaint(): void {
    const b = body;
    if (!b || !inner.mounted) return;
    redrawMarkup(b, def.paint(view), { key: focusKey });
    def.painted?.(view);
  }

  const view: SettingsPageView = {
    get ctx() {
      if (!ctx) throw new Error(`${def.name} has no page context`);
      return ctx;
    },
    get body() {
      if (!body) throw new Error(`${def.name} is not mounted`);
      return body;
    },
    get mounted() {
      return inner.mounted;
    },
    repaint,
    send: (type, data) => ctx?.send(type, data ?? {}),
    toast: (message, type) => ctx?.toast(message, type ?? 'info'),
    on: (topic, handler) => inner.on(topic, handler),
    listen: (target, type, handler) => inner.listen(target, type, handler),
    timer: (fn, ms) => inner.timer(fn, ms),
    setTitle(text) {
      const line = titleLine();
      if (line) line.textContent = text;
    },
    input: (id) => byRowId<HTMLInputElement>(body, 'input[data-row-id]', id),
    row: (id) => byRowId<HTMLElement>(body, '[data-row-id]', id),
  };

  const module: SettingsPageModule = {
    id: def.id,
    title: def.title,
    init(context) {
      inner.init(context);
    },
    destroy() {
      inner.destroy();
      // Settings has closed when no page is left: a typed key does not outlive its surface.
      if (page.PageStack?.isOpen() !== true) SettingsDrafts.dropSecrets();
    },
    receive: hear,
    topics: Object.keys(def.topics ?? {}),
    isMounted: () => inner.mounted,
    body: () => (inner.mounted ? body : null),
    repaint,
  };
  page.PageStack?.register(module);
  return module;
}
