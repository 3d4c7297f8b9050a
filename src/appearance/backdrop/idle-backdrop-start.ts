// Starts the band at load: boots the store, mounts the drawing surface on the main container,
// configures it with Ripple, the theme's ink, the scrim and the stored surface (again at every
// theme change, through the surface's cover, and at every resize), and plays once the first kids
// status says no kids profile is active.
import { ComponentBus } from '../../core/bus';
import { page } from '../../core/page';
import { asRecord } from '../../core/logic/read';
import '../../core/neighbours';
import { DotRippleBackdrop } from './logic/dot-ripple-backdrop';
import { IdleBackdropInk } from './logic/idle-backdrop-ink';
import { IdleBackdropStore } from './idle-backdrop-store';
import { IdleBackdropSurface } from './idle-backdrop-surface';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';

IdleBackdropStore.boot();
const host = document.querySelector<HTMLElement>('.overlay-container');
let kids: boolean | null = null;

function configure(): void {
  const view = IdleBackdropStore.get();
  IdleBackdropSurface.configure({
    renderer: view.choice === 'none' ? null : DotRippleBackdrop,
    ink: IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), view.choice, view.intensity),
    scrim: IdleBackdropStyleSource.scrim(),
    surface: view.renderer,
  });
}

function decide(): void {
  IdleBackdropSurface.apply(kids === false && IdleBackdropStore.get().choice !== 'none' ? 'play' : 'off', null);
}

if (host) {
  IdleBackdropSurface.mount(host);
  configure();
  decide();
  page.ThemeManager?.onChange?.(() => IdleBackdropSurface.rethemeThen(configure));
  IdleBackdropSurface.onResize(() => configure());
  IdleBackdropStore.onChange(() => {
    configure();
    decide();
  });
  ComponentBus.on('kids:changed', (data) => {
    kids = asRecord(data)?.active === true;
    decide();
  });
}
