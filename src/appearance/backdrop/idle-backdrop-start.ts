// Starts the band at load on the web layer: boots the store, mounts the layer on the main
// container, configures it with Ripple, the theme's ink and the scrim (again at every theme
// change and resize), and plays once the first kids status says no kids profile is active.
import { ComponentBus } from '../../core/bus';
import { page } from '../../core/page';
import { asRecord } from '../../core/logic/read';
import '../../core/neighbours';
import { DotRippleBackdrop } from './logic/dot-ripple-backdrop';
import { IdleBackdropInk } from './logic/idle-backdrop-ink';
import { IdleBackdropStore } from './idle-backdrop-store';
import { IdleBackdropLayer } from './idle-backdrop-layer';
import { IdleBackdropStyleSource } from './idle-backdrop-style-source';

IdleBackdropStore.boot();
const host = document.querySelector<HTMLElement>('.overlay-container');
let kids: boolean | null = null;

function configure(): void {
  const view = IdleBackdropStore.get();
  IdleBackdropLayer.configure({
    renderer: view.choice === 'none' ? null : DotRippleBackdrop,
    ink: IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), view.choice, view.intensity),
    scrim: IdleBackdropStyleSource.scrim(),
  });
}

function decide(): void {
  IdleBackdropLayer.apply(kids === false && IdleBackdropStore.get().choice !== 'none' ? 'play' : 'off', null);
}

if (host) {
  IdleBackdropLayer.mount(host);
  configure();
  decide();
  page.ThemeManager?.onChange?.(() => configure());
  IdleBackdropLayer.onResize(() => configure());
  IdleBackdropStore.onChange(() => {
    configure();
    decide();
  });
  ComponentBus.on('kids:changed', (data) => {
    kids = asRecord(data)?.active === true;
    decide();
  });
}
