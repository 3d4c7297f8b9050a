// The idle backdrop's host side: the stored backdrop settings (`idleBackdropSettings`, updated by
// each `save_idle_backdrop`, kept under this demo's own storage key) and the host facts.
// Options: ?backdrop=none|web|native, ?intensity=0.4, ?design=aurora (an id from a newer build).
import type { DemoHost } from '../host';

const KEY = 'dorlithDemo.backdrop';

type Settings = Record<string, unknown>;

function load(): Settings {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Settings) : {};
  } catch {
    return {};
  }
}

export function installBackdrop(host: DemoHost): void {
  const opt = (name: string): string | null => host.options.get(name);
  const settings = load();
  const backdrop = opt('backdrop');
  if (backdrop === 'none') settings.design = 'none';
  if (backdrop === 'web' || backdrop === 'native') {
    settings.renderer = backdrop;
    if (settings.design === 'none') delete settings.design;
  }
  if (opt('design') !== null) settings.design = opt('design');
  if (opt('intensity') !== null) settings.intensity = Number(opt('intensity'));
  host.state.backdropSettings = settings;

  const native = (window as unknown as { dorlithNative?: Record<string, unknown> }).dorlithNative;
  if (native) {
    native.idleBackdropSettings = () => JSON.stringify(settings);
  }

  host.on('save_idle_backdrop', (data) => {
    const d = typeof data === 'object' && data !== null ? (data as Settings) : {};
    Object.assign(settings, { design: d.design, intensity: d.intensity, renderer: d.renderer });
    try {
      window.localStorage.setItem(KEY, JSON.stringify(settings));
    } catch {
      /* kept in memory */
    }
    console.log('[DemoHost] save_idle_backdrop', JSON.stringify(d));
  });
}
