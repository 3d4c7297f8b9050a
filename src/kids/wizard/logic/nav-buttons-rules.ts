// How the wizard's Back and Next stand, from the step's position and the finish chain's mode.

/** The finish chain's mode. */
export type NavMode = 'idle' | 'working' | 'terminal';

/** Reads a mode: idle and working as given, anything else terminal. */
export function readNavMode(mode: unknown): NavMode {
  return mode === 'idle' || mode === 'working' ? mode : 'terminal';
}

/** Back's visibility, both buttons' enabled state and Next's label. */
export function navView(firstStep: boolean, finalStep: boolean, mode: NavMode): { backHidden: boolean; enabled: boolean; nextLabel: string } {
  return {
    backHidden: firstStep,
    enabled: mode === 'idle',
    nextLabel: mode === 'working' ? 'Creating…' : finalStep ? 'Create Profiles' : 'Next',
  };
}
