// KidsWizardNavButtons: the only writer of the wizard's Back and Next. Both inputs (the step's
// position and the finish chain's mode) survive the wizard's closing, so every repaint derives
// the buttons from both: a step painted after a finished creation keeps them disabled.
import { navView, readNavMode, type NavMode } from './logic/nav-buttons-rules';

let position = { firstStep: true, finalStep: false };
let mode: NavMode = 'idle';

function repaint(): void {
  const back = document.getElementById('kidsWizardBackBtn');
  const next = document.getElementById('kidsWizardNextBtn');
  if (!(back instanceof HTMLButtonElement) || !(next instanceof HTMLButtonElement)) return;
  const view = navView(position.firstStep, position.finalStep, mode);
  back.hidden = view.backHidden;
  back.disabled = !view.enabled;
  next.disabled = !view.enabled;
  next.textContent = view.nextLabel;
}

/** The nav buttons. */
export const KidsWizardNavButtons = {
  setStep(step: { firstStep?: unknown; finalStep?: unknown }): void {
    position = { firstStep: step.firstStep === true, finalStep: step.finalStep === true };
    repaint();
  },
  setChainState(next: unknown): void {
    mode = readNavMode(next);
    repaint();
  },
};
