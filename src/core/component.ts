// Component: turns a name and a definition into one named instance with a three-state lifecycle.
// Everything the instance takes through it (listeners, timers, frames, bus subscriptions) is
// released together when the instance is destroyed.
import { ComponentBus, type BusHandler } from './bus';
import { ComponentRegistry } from './registry';

/** The operations every instance offers, whatever its definition. */
export interface ComponentCore {
  readonly name: string;
  readonly mounted: boolean;
  listen(target: EventTarget, type: string, handler: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions): void;
  timer(fn: () => void, ms?: number): number;
  interval(fn: () => void, ms?: number): number;
  raf(fn: FrameRequestCallback): number;
  emit(event: string, data?: unknown): void;
  on(event: string, handler: BusHandler): () => void;
  init(config?: unknown): void;
  update(type: string, data?: unknown): void;
  destroy(): void;
}

type HookName = 'init' | 'update' | 'destroy' | 'handleMessage';
type CoreName = keyof ComponentCore;

/** A component definition: optional hooks plus the component's own operations and fields. */
export interface DefinitionHooks<Config> {
  init?(config: Config): void;
  update?(type: string, data: unknown): void;
  handleMessage?(type: string, data: unknown): void;
  destroy?(): void;
}

/** The instance type for a definition: the core plus the definition's own members. */
export type ComponentInstance<D> = ComponentCore & Omit<D, HookName | CoreName>;

const HOOKS: ReadonlySet<string> = new Set(['init', 'update', 'destroy', 'handleMessage']);

interface Listener {
  target: EventTarget;
  type: string;
  handler: EventListenerOrEventListenerObject;
  options: boolean | AddEventListenerOptions | undefined;
}

/** Makes a new, unregistered instance in the "uninitialized" state. */
function create<Config = unknown, D extends DefinitionHooks<Config> = DefinitionHooks<Config>>(
  name: string,
  definition: D & ThisType<ComponentInstance<D>>,
): ComponentInstance<D> {
  let state: 'uninitialized' | 'mounted' | 'destroyed' = 'uninitialized';
  const listeners: Listener[] = [];
  const timeouts = new Set<number>();
  const intervals: number[] = [];
  const frames = new Set<number>();
  const unsubscribes: Array<() => void> = [];
  const updateHook = definition.update ?? definition.handleMessage;

  const core: ComponentCore = {
    get name() {
      return name;
    },
    get mounted() {
      return state === 'mounted';
    },
    listen(target, type, handler, options) {
      if (state !== 'mounted') return;
      target.addEventListener(type, handler, options);
      listeners.push({ target, type, handler, options });
    },
    timer(fn, ms) {
      // A fired timer forgets its id, so a long-lived component does not hoard them.
      const id = window.setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    interval(fn, ms) {
      const id = window.setInterval(fn, ms);
      intervals.push(id);
      return id;
    },
    raf(fn) {
      // Likewise a frame that has run: a streaming reply asks for one on every frame.
      const id = window.requestAnimationFrame((time) => {
        frames.delete(id);
        fn(time);
      });
      frames.add(id);
      return id;
    },
    emit(event, data) {
      ComponentBus.emit(event, data);
    },
    on(event, handler) {
      const off = ComponentBus.on(event, handler);
      unsubscribes.push(off);
      return off;
    },
    init(config) {
      if (state === 'mounted') instance.destroy();
      state = 'mounted';
      try {
        if (typeof definition.init !== 'function') throw new TypeError('definition has no init');
        definition.init.call(instance, config as Config);
      } catch (err) {
        console.error(`[${name}] init error:`, err);
        state = 'destroyed';
      }
      ComponentRegistry.register(instance);
    },
    update(type, data) {
      if (state !== 'mounted') {
        console.warn(`[${name}] update called but not mounted`);
        return;
      }
      if (!updateHook) return;
      try {
        updateHook.call(instance, type, data);
      } catch (err) {
        console.error(`[${name}] update error:`, err);
      }
    },
    destroy() {
      if (state !== 'mounted') return;
      try {
        definition.destroy?.call(instance);
      } catch (err) {
        console.error(`[${name}] destroy error:`, err);
      }
      for (const l of listeners) {
        try {
          l.target.removeEventListener(l.type, l.handler, l.options);
        } catch {
          // A listener that cannot be removed is left behind; release goes on.
        }
      }
      timeouts.forEach((id) => window.clearTimeout(id));
      intervals.forEach((id) => window.clearInterval(id));
      frames.forEach((id) => window.cancelAnimationFrame(id));
      unsubscribes.forEach((off) => off());
      listeners.length = intervals.length = unsubscribes.length = 0;
      timeouts.clear();
      frames.clear();
      state = 'destroyed';
      ComponentRegistry.unregister(instance);
    },
  };

  const instance = core as ComponentInstance<D>;
  for (const key of Object.keys(definition)) {
    // Only the core's own operations block a member; a name the core merely inherits
    // (`toString`, `valueOf`) is the definition's to take.
    if (HOOKS.has(key) || Object.prototype.hasOwnProperty.call(core, key)) continue;
    Object.defineProperty(instance, key, Object.getOwnPropertyDescriptor(definition, key) ?? { value: undefined });
  }
  return instance;
}

/** The component factory singleton. */
export const Component = { create };
