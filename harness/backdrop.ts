// Idle backdrop harness: the band on a phone-sized host (390 by 844) with the real web layer,
// native layer and drawing surface, the demo's native surface stub behind it, buttons for the
// four play states and the two drawing surfaces, and the live layer's stats().
import '../src/styles/skin.css';
import '../src/styles/chat.css';
import '../src/styles/idle-backdrop.css';
import { DemoHost } from '../demo/host/host';
import { installNativeStub } from '../demo/host/features/backdrop';
import { DotRippleBackdrop } from '../src/appearance/backdrop/logic/dot-ripple-backdrop';
import { IdleBackdropInk } from '../src/appearance/backdrop/logic/idle-backdrop-ink';
import { IdleBackdropSurface } from '../src/appearance/backdrop/idle-backdrop-surface';
import { IdleBackdropStyleSource } from '../src/appearance/backdrop/idle-backdrop-style-source';
import type { PlayState } from '../src/appearance/backdrop/logic/backdrop-types';

const host = new DemoHost(window.location.search);
host.install(window);
installNativeStub(host);
Object.assign(window, { __demoHost: host });

const phone = document.querySelector<HTMLElement>('.harness-phone')!;
// At the viewport's top left, where the native stub draws its surface.
Object.assign(phone.style, { position: 'absolute', left: '0', top: '0', width: '390px', height: '844px', overflow: 'hidden' });
Object.assign(document.querySelector<HTMLElement>('.harness-controls')!.style, { marginLeft: '410px' });

let surface = new URLSearchParams(window.location.search).get('surface') === 'native' ? 'native' : 'web';

function configure(): void {
  IdleBackdropSurface.configure({
    renderer: DotRippleBackdrop,
    ink: IdleBackdropInk.derive(IdleBackdropStyleSource.ink(), 'ripple', 0.85),
    scrim: IdleBackdropStyleSource.scrim(),
    surface,
  });
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

IdleBackdropSurface.mount(phone);
IdleBackdropSurface.onResize(configure);
configure();
for (const state of ['off', 'play', 'still', 'freeze'] as PlayState[]) {
  document.getElementById('states')!.append(button(state, () => IdleBackdropSurface.apply(state, state === 'still' ? 'reduceMotion' : null)));
}
for (const s of ['web', 'native']) {
  document.getElementById('surfaces')!.append(
    button(`surface ${s}`, () => {
      surface = s;
      configure();
    }),
  );
}
const out = document.getElementById('stats')!;
// One figure a line, so the stats fit beside the phone at any window width.
Object.assign(out.style, { whiteSpace: 'pre-wrap' });
window.setInterval(() => {
  out.textContent = JSON.stringify({ mode: IdleBackdropSurface.mode(), ...IdleBackdropSurface.stats() }, null, 1);
}, 250);
