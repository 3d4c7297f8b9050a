// ComponentBus: the page's synchronous publish-and-subscribe bus. Forwarded host messages travel
// on it as `bridge:<type>`; components also publish their own topics (`kids:changed`, ...).

/** A bus handler receives the emitted data as its only argument. */
export type BusHandler = (data: unknown) => void;

const topics = new Map<string, BusHandler[]>();

function removeFirst(event: string, handler: BusHandler): void {
  const list = topics.get(event);
  if (!list) return;
  const at = list.indexOf(handler);
  if (at >= 0) list.splice(at, 1);
}

/** The bus singleton. */
export const ComponentBus = {
  /** Subscribes; the returned function removes one occurrence of the handler per call. */
  on(event: string, handler: BusHandler): () => void {
    let list = topics.get(event);
    if (!list) {
      list = [];
      topics.set(event, list);
    }
    list.push(handler);
    return () => removeFirst(event, handler);
  },

  /** Removes the first occurrence of the handler, if any. */
  off(event: string, handler: BusHandler): void {
    removeFirst(event, handler);
  },

  /**
   * Calls every handler of the topic in turn, each shielded from the others' failures, and
   * returns how many handlers the topic has once the calls are over (0 when never subscribed).
   * Handlers added or removed during the emit change only later emits.
   */
  emit(event: string, data?: unknown): number {
    const list = topics.get(event);
    if (!list) return 0;
    for (const handler of list.slice()) {
      try {
        handler(data);
      } catch (err) {
        console.error(`[ComponentBus] ${event} handler error:`, err);
      }
    }
    return list.length;
  },
};
