// A surface the page loads only when it first opens (a wizard, the dashboard, a settings page):
// until then a small stand-in holds its name in the page table, so start-up, the router and the
// menus reach it as before. The stand-in keeps what arrives for the surface (its start-up
// configuration, host messages) and, on the first opening call, loads the surface's module,
// which registers the real singleton under the same name; the stand-in then starts it with the
// kept configuration and hands it every kept call in arrival order, the opening call last.
import { ComponentBus } from '../core/bus';
import { page } from '../core/page';
import { safeInit } from './startup';
import { PageStack, focusIntoLoadedPage, type PageContext, type PageModule } from './page-stack';

type Call = { op: string; args: unknown[]; key: string | null };

/** How one surface's stand-in behaves. */
export interface LazySurfaceSpec {
  /** The page-table name the surface registers under (also its start-up step name). */
  name: string;
  /** Imports the surface's module; the module registers the real singleton as it loads. */
  load: () => Promise<unknown>;
  /** Operations that load the surface and then run on it (opening it). */
  opens: readonly string[];
  /** Operations kept until the surface loads, then handed to it in order (host messages). */
  keeps?: readonly string[];
  /** Operations that mean nothing before the surface exists: what they answer until then. */
  answers?: Readonly<Record<string, unknown>>;
  /**
   * For a kept call, a key under which only the latest call counts (a progress report that a
   * later one supersedes): an earlier kept call with the same key is dropped. Null keeps all.
   */
  latestOnly?: (op: string, args: readonly unknown[]) => string | null;
}

/** The stand-in's own view, for tests and tools: whether the real surface is in. */
export interface LazySurfaceHandle {
  /** True once the surface's module has loaded and been handed what was kept. */
  readonly loaded: boolean;
  /** Loads the surface now (resolves once it has been handed what was kept). */
  load(): Promise<void>;
}

/** Registers the stand-in of a surface under its name; returns its handle. */
export function registerLazySurface(surface: LazySurfaceSpec): LazySurfaceHandle {
  const kept: Call[] = [];
  let config: { value: unknown } | null = null;
  let loading: Promise<void> | null = null;
  let loaded = false;
  const stub: Record<string, (...args: unknown[]) => unknown> = {};

  const real = (): object | null => {
    const value: unknown = Reflect.get(page, surface.name);
    return loaded && typeof value === 'object' && value !== null && value !== stub ? value : null;
  };

  const callReal = (op: string, args: unknown[]): unknown => {
    const target = real();
    const fn = target ? Reflect.get(target, op) : undefined;
    return typeof fn === 'function' ? Reflect.apply(fn, target, args) : undefined;
  };

  const handOver = (): void => {
    loaded = true;
    if (!real()) {
      console.error(`[${surface.name}] The surface's module did not register it`);
      return;
    }
    // Started as start-up would have started it, its failure reported the same way.
    if (config) {
      const { value } = config;
      safeInit(surface.name, () => {
        if (value === undefined) callReal('init', []);
        else callReal('init', [value]);
      });
    }
    for (const call of kept.splice(0)) {
      try {
        callReal(call.op, call.args);
      } catch (err) {
        console.error(`[${surface.name}] ${call.op} failed:`, err);
      }
    }
  };

  const load = (): Promise<void> => {
    loading ??= surface.load().then(handOver, (err: unknown) => {
      // The openings are dropped (nothing opened); what the host sent stays kept for a retry.
      for (let i = kept.length - 1; i >= 0; i--) if (surface.opens.includes(kept[i]?.op ?? '')) kept.splice(i, 1);
      loading = null;
      console.error(`[${surface.name}] Failed to load:`, err);
    });
    return loading;
  };

  const keep = (op: string, args: unknown[]): void => {
    const key = surface.latestOnly?.(op, args) ?? null;
    if (key !== null) {
      const earlier = kept.findIndex((c) => c.key === key);
      if (earlier >= 0) kept.splice(earlier, 1);
    }
    kept.push({ op, args, key });
  };

  stub.init = (...args: unknown[]) => {
    if (loaded) return callReal('init', args);
    config = { value: args[0] };
    return undefined;
  };
  for (const op of surface.opens) {
    stub[op] = (...args: unknown[]) => {
      if (loaded) return callReal(op, args);
      keep(op, args);
      void load();
      return undefined;
    };
  }
  for (const op of surface.keeps ?? []) {
    stub[op] = (...args: unknown[]) => {
      if (loaded) return callReal(op, args);
      keep(op, args);
      return undefined;
    };
  }
  for (const [op, answer] of Object.entries(surface.answers ?? {})) {
    stub[op] = (...args: unknown[]) => (loaded ? callReal(op, args) : answer);
  }
  Reflect.set(page, surface.name, stub);
  return {
    get loaded() {
      return loaded;
    },
    load,
  };
}

/** How one page of the page stack that loads on its first opening is known before it loads. */
export interface LazyPageSpec {
  /** The page's id on the page stack. */
  id: string;
  /** Its header text (the page stack writes it as the page is pushed). */
  title: string;
  /** Imports the page's module, which registers the real page with the page stack as it loads. */
  load: () => Promise<unknown>;
  /**
   * Bus topics the real page hears while it is on top: what arrives on them while the opening
   * waits for the module is kept, and handed to the page (its `receive`) once it is built.
   */
  hears?: readonly string[];
}

/**
 * Registers a stand-in page: pushed before its module has loaded, it opens the layer at once
 * (title and Back in place) and builds the real page into the same layer once the module is in,
 * unless it was closed or covered meanwhile, handing it what the bus said on its topics while
 * it waited. From then on the real page is what the stack pushes. Several stand-ins may share
 * one module that registers all their pages.
 */
export function registerLazyPage(surface: LazyPageSpec): LazySurfaceHandle {
  let loading: Promise<void> | null = null;
  let loaded = false;
  let real: PageModule | null = null;
  /** The context of the opening waiting for the module, until it is built or leaves. */
  let waiting: PageContext | null = null;
  let mountedReal = false;
  /** What the bus said on the page's topics while the opening waited, in arrival order. */
  let heard: Array<{ topic: string; data: unknown }> = [];
  let releaseEars: Array<() => void> = [];

  const listen = (): void => {
    if (releaseEars.length > 0) return;
    releaseEars = (surface.hears ?? []).map((topic) => ComponentBus.on(topic, (data) => void heard.push({ topic, data })));
  };
  /** Stops listening for the waiting opening; returns what it heard. */
  const stopListening = (): Array<{ topic: string; data: unknown }> => {
    for (const release of releaseEars.splice(0)) release();
    const kept = heard;
    heard = [];
    return kept;
  };

  const stub: PageModule = {
    id: surface.id,
    title: surface.title,
    init(ctx) {
      if (real) {
        mountedReal = true;
        real.init(ctx);
        return;
      }
      waiting = ctx;
      listen();
      void load();
    },
    destroy() {
      waiting = null;
      stopListening();
      if (mountedReal) real?.destroy?.();
      mountedReal = false;
    },
  };

  const load = (): Promise<void> => {
    loading ??= surface.load().then(
      () => {
        loaded = true;
        real = PageStack.module(surface.id) ?? null;
        const kept = stopListening();
        if (!real || real === stub) {
          real = null;
          console.error(`[PageStack] the module of '${surface.id}' did not register it`);
          return;
        }
        const ctx = waiting;
        waiting = null;
        if (!ctx) return;
        mountedReal = true;
        real.init(ctx);
        for (const { topic, data } of kept) real.receive?.(topic, data);
        focusIntoLoadedPage();
      },
      (err: unknown) => {
        loading = null;
        waiting = null;
        stopListening();
        console.error(`[PageStack] '${surface.id}' failed to load:`, err);
      },
    );
    return loading;
  };

  PageStack.register(stub);
  return {
    get loaded() {
      return loaded;
    },
    load,
  };
}
