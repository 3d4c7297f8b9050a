// Ties the idle backdrop together and runs it for the page's life, over the page's own store,
// host signals, occlusion checks and drawing surface. Starts after every other backdrop and theme
// module has loaded, in the first frame after the page has said `ready`.
import { page } from '../../core/page';
import { inFirstFrame } from '../../core/measure-step';
import '../../core/neighbours';
import { IdleBackdropStore } from './idle-backdrop-store';
import { IdleBackdropHostSignals } from './idle-backdrop-host-signals';
import { IdleBackdropOcclusion } from './idle-backdrop-occlusion';
import { IdleBackdropSurface } from './idle-backdrop-surface';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';
import { IdleBackdropLayer } from './idle-backdrop-layer';
import { startIdleBackdropController } from './idle-backdrop-wiring';

/** The page's controller. */
export const IdleBackdropController = {
  start(): void {
    startIdleBackdropController({
      store: IdleBackdropStore,
      signals: IdleBackdropHostSignals,
      occlusion: IdleBackdropOcclusion,
      surface: IdleBackdropSurface,
      styles: IdleBackdropStyleSource,
      now: () => performance.now(),
      onTheme: (fn) => page.ThemeManager?.onChange?.(fn),
      host: document.querySelector<HTMLElement>('.overlay-container'),
    });
  },
};

// The host's signals are listened to from the start, ahead of the components that hear the same
// events (a kids change reaches the band before the theme's redraw does); the colour probe and the
// first drawing wait until the page has said `ready`, for the first frame after it.
IdleBackdropHostSignals.boot();
inFirstFrame(() => IdleBackdropController.start());
// A diagnostic build lets a developer reach the web layer (its stats and __debugBurnMs).
if (IdleBackdropHostSignals.get().debug) Object.assign(window, { IdleBackdropLayer });
