// A step of the kids wizard that a push repaints is morphed in place, and its bind function runs
// again over nodes that may be kept: `wireOnce` gives a kept node no second listener, so a tap
// still acts once. The listener a node keeps reads the run through the step context, never a
// copy taken at drawing time.
const wired = new WeakMap<EventTarget, Set<string>>();

/** Adds `handler` for `type` to `node` unless the node already has one from an earlier drawing. */
export function wireOnce(node: EventTarget, type: string, handler: EventListener): void {
  const types = wired.get(node) ?? new Set<string>();
  if (types.has(type)) return;
  types.add(type);
  wired.set(node, types);
  node.addEventListener(type, handler);
}
