// ComposerRateReadout: the small line under the composer with the writing rate of the last
// on-device reply ("12.3 tok/s"), only for a rate the engine counted exactly, never under kids
// mode, and never a figure from before the last profile switch.
import { Component, type ComponentCore } from '../core/component';
import { isKidsModeActive } from '../core/kids';
import { registerPage } from '../core/page';
import { readEngineState, type EngineState } from './logic/engine-state';
import { rateText } from './logic/rate-readout-rule';

let node: HTMLElement | null = null;
let held: EngineState | null = null;
let shownFrom = 0;

/** Shows or hides the readout for an engine state. */
function render(state: EngineState | null): void {
  if (!node) return;
  const at = state?.lastTurn?.atUtc;
  const finishedAt = at ? Date.parse(at) : Number.NaN;
  const text = rateText(state?.lastTurn, isKidsModeActive(), shownFrom, finishedAt);
  node.textContent = text ?? '';
  node.hidden = text === null;
}

/** The rate readout. */
export const ComposerRateReadout = Component.create('ComposerRateReadout', {
  init(this: ComponentCore, config?: { node?: HTMLElement }) {
    node = config?.node ?? document.getElementById('composerRateReadout');
    if (!node) return;
    this.on('bridge:on_device_engine_state', (data) => {
      held = readEngineState(data);
      render(held);
    });
    this.on('kids:changed', () => {
      // The engine keeps reporting its last reply, which may belong to the profile just left.
      shownFrom = Date.now();
      render(held);
    });
  },
  render(state: unknown): void {
    render(readEngineState(state));
  },
});

function start(): void {
  if (!ComposerRateReadout.mounted) ComposerRateReadout.init(undefined);
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();

declare module '../core/page' {
  interface PageComponents {
    ComposerRateReadout: typeof ComposerRateReadout;
  }
}
registerPage('ComposerRateReadout', ComposerRateReadout);
