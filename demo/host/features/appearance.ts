// Appearance: the synchronous theme calls of the phone's host object and the saved appearance.
//   themeBoot      answers the last saved theme (this demo's own storage key, or ?theme=), with
//                  `kids` from ?kids=1; ?themeBoot=broken makes it throw
//   reportTheme    logs the effective choice and answers the phone's night state (?phone=dark)
//   ?transport=desktop   the desktop build: no synchronous theme calls at all
// The four appearance saves are stored; `init` carries the saved theme and fonts;
// `save_font_settings` is answered with `font_settings_saved`, `reset_visual_defaults` with
// `visual_defaults_reset` after 300 ms.
import type { DemoHost } from '../host';

const KEY = 'dorlithDemo.appearance';

interface SavedAppearance {
  theme?: string;
  fontFamily?: string;
  fontSize?: string;
  compactMode?: boolean;
  windowOpacity?: number;
  alwaysOnTop?: boolean;
}

function load(): SavedAppearance {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as SavedAppearance) : {};
  } catch {
    return {};
  }
}

function save(saved: SavedAppearance): void {
  try {
    window.localStorage.setItem(KEY, JSON.stringify(saved));
  } catch {
    /* the demo keeps it in memory only */
  }
  console.log('[DemoHost] appearance saved', JSON.stringify(saved));
}

const rec = (data: unknown): Record<string, unknown> => (typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {});

export function installAppearance(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const saved = load();
  if (opt('theme') !== null) saved.theme = opt('theme') ?? '';
  host.state.appearance = saved;
  host.state.phoneNight = opt('phone') === 'dark' ? 'dark' : 'light';
  const reports: string[] = [];
  host.state.themeReports = reports;

  const native = (window as unknown as { dorlithNative?: Record<string, unknown> }).dorlithNative;
  if (native) {
    if (host.transport === 'desktop') {
      delete native.themeBoot;
      delete native.reportTheme;
    } else {
      native.themeBoot = () => {
        if (opt('themeBoot') === 'broken') throw new Error('themeBoot failed');
        return JSON.stringify({ theme: saved.theme ?? '', kids: opt('kids') === '1' });
      };
      native.reportTheme = (choice: unknown) => {
        reports.push(String(choice));
        console.log('[DemoHost] reportTheme', choice, '->', host.state.phoneNight);
        return host.state.phoneNight;
      };
    }
  }

  // `init` carries what was saved (the start-up feature builds the rest of it).
  const push = host.push.bind(host);
  host.push = (type: string, data: unknown = {}) => {
    if (type !== 'init') return push(type, data);
    const d = rec(data);
    const merged: Record<string, unknown> = { ...d };
    if (!merged.theme && saved.theme) merged.theme = saved.theme;
    for (const key of ['fontFamily', 'fontSize', 'compactMode', 'windowOpacity', 'alwaysOnTop'] as const) {
      if (saved[key] !== undefined && merged[key] === undefined) merged[key] = saved[key];
    }
    push(type, merged);
  };

  host.on('save_theme', (data) => {
    saved.theme = String(rec(data).themeId ?? '');
    save(saved);
  });
  host.on('save_font_settings', (data) => {
    const d = rec(data);
    Object.assign(saved, { fontFamily: d.fontFamily, fontSize: d.fontSize, compactMode: d.compactMode });
    save(saved);
    host.push('font_settings_saved', {});
  });
  host.on('save_opacity', (data) => {
    saved.windowOpacity = Number(rec(data).opacity);
    save(saved);
  });
  host.on('save_always_on_top', (data) => {
    saved.alwaysOnTop = Boolean(rec(data).alwaysOnTop);
    save(saved);
  });
  host.on('reset_visual_defaults', () => {
    for (const key of Object.keys(saved)) delete saved[key as keyof SavedAppearance];
    save(saved);
    host.after(300, () => host.push('visual_defaults_reset', { fontFamily: 'system', fontSize: 'medium', compactMode: false, windowOpacity: 1, alwaysOnTop: true }));
  });

  const flip = (night: 'dark' | 'light'): void => {
    host.state.phoneNight = night;
    (window as unknown as { ThemeSystemWatcher?: { setNativeDark(v: boolean): void } }).ThemeSystemWatcher?.setNativeDark(night === 'dark');
  };
  host.scenario('phone-night', 'The phone switches to its night (dark) state', () => flip('dark'));
  host.scenario('phone-day', 'The phone switches to its day (light) state', () => flip('light'));
  host.scenario('theme-echo', 'The host echoes a saved theme in init (premium:light:teal)', () => host.push('init', { theme: 'premium:light:teal' }));
  host.scenario('visual-reset', 'The host resets the visual defaults', () => host.push('visual_defaults_reset', {}));
}
