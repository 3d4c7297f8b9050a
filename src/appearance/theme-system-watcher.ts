// The phone's night state: the host's word once it has spoken (`setNativeDark`, which the host
// may call by name), else the web view's dark-mode media query. Loaded in the page head.

/** The watcher's operations. */
export interface ThemeSystemWatcherApi {
  isDark(): boolean | undefined;
  setNativeDark(value: unknown): void;
  onChange(callback: (dark: boolean | undefined) => void): void;
}

type MediaSource = (query: string) => MediaQueryList | undefined;

/** Makes a watcher over a media-query source (absent where the web view offers none). */
export function createThemeSystemWatcher(media: MediaSource): ThemeSystemWatcherApi {
  let native: boolean | undefined;
  const subscribers: Array<(dark: boolean | undefined) => void> = [];
  let query: MediaQueryList | undefined;
  try {
    query = media('(prefers-color-scheme: dark)');
  } catch {
    query = undefined;
  }

  const isDark = (): boolean | undefined => (native !== undefined ? native : query ? query.matches : undefined);

  const tell = (callback: (dark: boolean | undefined) => void, dark: boolean | undefined): void => {
    try {
      callback(dark);
    } catch (err) {
      console.error('[ThemeSystemWatcher] listener failed:', err);
    }
  };

  return {
    isDark,
    setNativeDark(value) {
      const before = isDark();
      native = Boolean(value);
      if (before === native) return;
      for (const callback of subscribers.slice()) tell(callback, native);
    },
    onChange(callback) {
      if (typeof callback !== 'function') return;
      subscribers.push(callback);
      if (!query) return;
      // Once the host has spoken, the media query no longer counts.
      const onMedia = (): void => {
        if (native === undefined) tell(callback, isDark());
      };
      if (typeof query.addEventListener === 'function') query.addEventListener('change', onMedia);
      else if (typeof query.addListener === 'function') query.addListener(onMedia);
    },
  };
}
