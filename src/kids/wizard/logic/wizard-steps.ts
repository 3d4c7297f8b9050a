// The kids wizard's steps: their labels, the visible order (step 1 drops out once the kids
// provider is ready), and the moves between them.

/** The seven steps by number, with the label of each progress dot. */
export const STEP_LABELS = ['Privacy', 'Provider', 'Password', 'Children', 'Safety', 'Controls', 'Review'] as const;

/** The steps shown, in order. */
export function visibleSteps(providerReady: boolean): number[] {
  return providerReady ? [0, 2, 3, 4, 5, 6] : [0, 1, 2, 3, 4, 5, 6];
}

/** The step after `step`, or `step` itself when it is last or not shown. */
export function nextStep(step: number, providerReady: boolean): number {
  const order = visibleSteps(providerReady);
  const at = order.indexOf(step);
  return at >= 0 && at < order.length - 1 ? (order[at + 1] ?? step) : step;
}

/** The step before `step`; the first step for the first step and for a step not shown. */
export function previousStep(step: number, providerReady: boolean): number {
  const order = visibleSteps(providerReady);
  const at = order.indexOf(step);
  return at > 0 ? (order[at - 1] ?? 0) : (order[0] ?? 0);
}

/** The last visible step. */
export function finalStep(providerReady: boolean): number {
  const order = visibleSteps(providerReady);
  return order[order.length - 1] ?? 6;
}

/** The progress dots: each step's number in the order, its label and its state. */
export function progressDots(step: number, providerReady: boolean): Array<{ step: number; number: number; label: string; state: 'done' | 'active' | 'todo' }> {
  const order = visibleSteps(providerReady);
  const at = Math.max(0, order.indexOf(step));
  return order.map((s, i) => ({ step: s, number: i + 1, label: STEP_LABELS[s] ?? '', state: i < at ? 'done' : i === at ? 'active' : 'todo' }));
}
