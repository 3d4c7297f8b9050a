// The controller's wiring over its parts: configure (what to paint with: renderer, ink, scrim,
// surface) and decide (what to be doing: off, freeze, still, play), each a fixed sequence of
// calls, and the triggers that run them, in their order.
import { IdleBackdropPlayPolicy } from './logic/idle-backdrop-play-policy';
import { IdleBackdropFrameBudget, type FrameBudget } from './logic/idle-backdrop-frame-budget';
import { IdleBackdropRegistry } from './logic/idle-backdrop-registry';
import { IdleBackdropInk } from './logic/idle-backdrop-ink';
import type { IdleBackdropStoreApi } from './idle-backdrop-store';
import type { IdleBackdropHostSignalsApi } from './idle-backdrop-host-signals';
import type { createIdleBackdropOcclusion } from './idle-backdrop-occlusion';
import type { IdleBackdropSurfaceApi } from './idle-backdrop-surface';
import type { IdleBackdropStyleSource } from './idle-backdrop-style-source';

/** What the controller drives (the page's own singletons; tests hand in their own). */
export interface ControllerParts {
  store: IdleBackdropStoreApi;
  signals: IdleBackdropHostSignalsApi;
  occlusion: ReturnType<typeof createIdleBackdropOcclusion>;
  surface: IdleBackdropSurfaceApi;
  styles: Pick<typeof IdleBackdropStyleSource, 'ink' | 'scrim'>;
  /** The monotonic clock: a wall-clock jump must neither stretch nor end a budget hold. */
  now: () => number;
  onTheme?: (fn: () => void) => void;
  host: HTMLElement | null;
}

/** Starts one controller over its parts; returns its budget (for tests). */
export function startIdleBackdropController(p: ControllerParts): FrameBudget {
  const budget = IdleBackdropFrameBudget.create({ targetMs: p.surface.targetMs });

  const configure = (): void => {
    const view = p.store.get();
    p.surface.configure({
      renderer: IdleBackdropRegistry.rendererFor(view.choice),
      ink: IdleBackdropInk.derive(p.styles.ink(), view.choice, view.intensity),
      scrim: p.styles.scrim(),
      surface: view.renderer,
    });
  };

  const decide = (): void => {
    const facts = {
      ...p.signals.get(),
      choice: p.store.get().choice,
      covered: p.occlusion.last(),
      budgetTripped: budget.isTripped(p.now()),
      pauseOnInteraction: p.surface.pausesOnInteraction(),
    };
    p.surface.apply(IdleBackdropPlayPolicy.decide(facts), IdleBackdropPlayPolicy.reason(facts));
  };

  p.store.boot();
  p.signals.boot();
  if (p.host) p.surface.mount(p.host);
  p.surface.setDebug(p.signals.get().debug);
  IdleBackdropRegistry.assertComplete();
  p.store.onChange(configure);
  p.onTheme?.(() => p.surface.rethemeThen(configure));
  p.surface.onResize(configure);
  p.store.onChange(decide);
  p.signals.onChange(decide);
  budget.onEdge(decide);
  p.signals.onResume(() => budget.rearm());
  p.surface.onTick((ms: number) => budget.record(ms, p.now()));
  p.occlusion.start(() => p.surface.bandRect(), () => p.surface.isActive(), decide);
  configure();
  decide();
  return budget;
}
