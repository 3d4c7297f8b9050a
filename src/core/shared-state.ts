// Page-wide state that several subsystems read. Kept here rather than on `window`: only what the
// host calls is global.

/** Shared flags and values; each has one writer, named beside it. */
export const sharedState = {
  /** True while a reply streams; written by the composer's `setStreamingUI`. */
  isStreaming: false,
  /** The active provider id (`__activeProviderId`); written by the router on `update_providers`. */
  activeProviderId: '',
  /** Kids flag (`_kidsModeActive`), the fallback when the kids enforcer is absent; written by the router. */
  kidsModeActive: false,
};
