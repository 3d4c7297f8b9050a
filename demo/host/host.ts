// The simulated host: a small state machine that stands in for the native app. It installs the
// injected object the page talks to, records every request, answers requests through the
// handlers that feature modules register, and plays timed scenarios of host messages.

/** One message either way. */
export interface Envelope {
  type: string;
  data: unknown;
}

/** How the host delivers its messages to the page. */
/**
 * How the page and the host meet: the injected object (pushes as base64), the desktop channel,
 * `handleMessage` directly, or the navigation fallback (no injected `postMessage`: the host
 * intercepts the page's `dorlith://bridge` navigations, as a web view without the object does).
 */
export type Transport = 'base64' | 'desktop' | 'direct' | 'navigation';

type RequestHandler = (data: unknown, envelope: Envelope) => void;

interface Scenario {
  name: string;
  description: string;
  run: () => void;
}

type PageWindow = Window & {
  _handleBase64Message?: (b64: string) => void;
  handleMessage?: (msg: unknown) => void;
};

/** A native host encodes in its own process: in chunks here, so a long list's encoding weighs little on the page's figures. */
function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x2000) parts.push(String(Reflect.apply(String.fromCharCode, null, bytes.subarray(i, i + 0x2000))));
  return btoa(parts.join(''));
}

function deliveredType(json: string): string {
  try {
    const parsed: unknown = JSON.parse(json);
    const type = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).type : undefined;
    return typeof type === 'string' ? type : '';
  } catch {
    return '';
  }
}

/** The simulated host. One instance per page, reachable as `window.__demoHost`. */
export class DemoHost {
  /** Every envelope the page has sent, in order. */
  readonly received: Envelope[] = [];
  /** The type of every message delivered to the page, in order (unreadable text as ''). */
  readonly delivered: string[] = [];
  /** Content-Security-Policy violations the page reported. */
  readonly cspViolations: string[] = [];
  /** Start options, from the page address's query (`?transport=desktop&crash=1`). */
  readonly options: URLSearchParams;
  /** The delivery path for pushes. */
  transport: Transport;
  /** Feature state, shared by the feature modules (each keeps its own keys). */
  readonly state: Record<string, unknown> = {};
  /** True once the page has sent `ready`. */
  ready = false;

  private readonly handlers = new Map<string, RequestHandler[]>();
  private readonly scenarios = new Map<string, Scenario>();
  private readonly desktopListeners: Array<(event: { data: unknown }) => void> = [];
  private timers: number[] = [];

  constructor(search: string) {
    this.options = new URLSearchParams(search);
    const t = this.options.get('transport');
    this.transport = t === 'desktop' || t === 'direct' || t === 'navigation' ? t : 'base64';
  }

  /** Installs the injected object (or the desktop channel) on the page's window. */
  install(win: Window): void {
    const receive = (json: string): void => this.receive(json);
    if (this.transport === 'desktop') {
      const listeners = this.desktopListeners;
      Object.assign(win, {
        chrome: {
          webview: {
            postMessage: receive,
            addEventListener: (type: string, fn: (event: { data: unknown }) => void) => {
              if (type === 'message') listeners.push(fn);
            },
            removeEventListener: () => undefined,
          },
        },
      });
    }
    const native: Record<string, unknown> = {
      // The synchronous calls the page may make; each answers a sensible default.
      themeBoot: () => JSON.stringify({ theme: this.options.get('theme') ?? '', kidsActive: false }),
      reportTheme: () => undefined,
      idleBackdropSettings: () => '{}',
      idleBackdropHost: () => '{}',
      idleBackdropNative: () => 'false',
      idleBackdropNativeStats: () => '{}',
    };
    if (this.transport === 'navigation') interceptBridgeNavigations(win, receive);
    else if (this.transport !== 'desktop') native.postMessage = receive;
    Object.assign(win, { dorlithNative: native });
    win.document.addEventListener('securitypolicyviolation', (e) => {
      this.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`);
      console.error('[DemoHost] CSP violation:', e.violatedDirective, e.blockedURI);
    });
  }

  /** Registers a handler for a request type; several handlers of one type run in order. */
  on(type: string, handler: RequestHandler): void {
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
  }

  /** Registers a named scenario the demo panel and the tests can run. */
  scenario(name: string, description: string, run: () => void): void {
    this.scenarios.set(name, { name, description, run });
  }

  /** The scenarios, for the demo panel. */
  listScenarios(): Array<{ name: string; description: string }> {
    return [...this.scenarios.values()].map(({ name, description }) => ({ name, description }));
  }

  /** Runs a scenario by name. */
  run(name: string): void {
    const s = this.scenarios.get(name);
    if (!s) throw new Error(`unknown scenario ${name}`);
    s.run();
  }

  /** Delivers one message to the page on the current transport. */
  push(type: string, data: unknown = {}): void {
    this.pushRaw(JSON.stringify({ type, data }));
  }

  /** Delivers JSON text as it stands (for malformed-message tests). */
  pushRaw(json: string): void {
    const win = window as PageWindow;
    this.delivered.push(deliveredType(json));
    if (this.transport === 'desktop') {
      let data: unknown;
      try {
        data = JSON.parse(json);
      } catch {
        data = json;
      }
      for (const fn of this.desktopListeners) fn({ data });
    } else if (this.transport === 'direct') {
      win.handleMessage?.(JSON.parse(json));
    } else {
      win._handleBase64Message?.(toBase64(json));
    }
  }

  /** Runs `fn` after `ms` (timers go through the page's clock, so tests can fake it). */
  after(ms: number, fn: () => void): void {
    this.timers.push(window.setTimeout(fn, ms));
  }

  /** Plays a list of [delay from the previous step in ms, type, data] steps. */
  play(steps: ReadonlyArray<readonly [number, string, unknown?]>): void {
    let at = 0;
    for (const [delay, type, data] of steps) {
      at += delay;
      this.after(at, () => this.push(type, data ?? {}));
    }
  }

  /** Cancels every pending timed step. */
  cancelTimers(): void {
    this.timers.forEach((id) => window.clearTimeout(id));
    this.timers = [];
  }

  /** The requests of one type the page has sent. */
  sent(type: string): unknown[] {
    return this.received.filter((e) => e.type === type).map((e) => e.data);
  }

  private receive(json: string): void {
    let envelope: Envelope;
    try {
      const parsed: unknown = JSON.parse(json);
      const rec = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      envelope = { type: typeof rec.type === 'string' ? rec.type : '', data: rec.data };
    } catch {
      console.error('[DemoHost] unreadable request', json);
      return;
    }
    this.received.push(envelope);
    if (envelope.type === 'ready') this.ready = true;
    for (const handler of this.handlers.get(envelope.type) ?? []) {
      try {
        handler(envelope.data, envelope);
      } catch (err) {
        console.error(`[DemoHost] handler for ${envelope.type} failed`, err);
      }
    }
  }
}

interface NavigateEventLike {
  destination: { url: string };
  cancelable: boolean;
  preventDefault(): void;
}

/** Reads the envelope out of each `dorlith://bridge?payload=` navigation and keeps the page where it is. */
function interceptBridgeNavigations(win: Window, receive: (json: string) => void): void {
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const nav = event as unknown as NavigateEventLike;
    if (!nav.destination.url.startsWith('dorlith://bridge')) return;
    if (nav.cancelable) nav.preventDefault();
    const payload = new URL(nav.destination.url).searchParams.get('payload');
    if (payload !== null) receive(payload);
  });
}
