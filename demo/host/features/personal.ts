// The personal settings pages: reply styles (one lens has the id `standard`; kids profiles are
// locked out) and the memory settings. Installed after the settings feature, so its answers to
// `lens_list_all` and `get_memory_settings` arrive last and stand. The name is answered by the
// settings feature (`save_settings` pushes `settings_data`), fonts by the appearance feature.
// With `hostile=1` one reply style's name holds markup.
import type { DemoHost } from '../host';

const lenses = (hostile: boolean) => [
  { id: 'standard', name: 'Standard (house style)' },
  { id: 'friendly', name: 'Friendly' },
  { id: 'concise', name: 'Concise' },
  { id: 'teacher', name: hostile ? '<i>Patient teacher</i>' : 'Patient teacher' },
];

type Memory = Record<string, unknown>;

export function installPersonal(host: DemoHost): void {
  const kids = (): boolean => host.options.get('kids') !== null && host.options.get('kids') !== '0';
  let active = '';
  let own: Memory | null = null;
  // One memory record with the settings feature's, so the landing and the page agree.
  const memory = (): Memory => {
    const shared = (host.state.settingsStore as { memory?: Memory } | undefined)?.memory;
    const record = shared ?? (own ??= { enabled: true, memoryCount: 12 });
    record.saveMode ??= 'Full';
    record.recallEnabled ??= true;
    return record;
  };
  const pushLenses = (): void => host.push('lens_list', { lenses: lenses(host.options.get('hostile') === '1'), activeLensId: kids() ? '' : active, kidsLocked: kids() });
  const pushMemory = (): void => host.push('memory_settings', { ...memory() });

  host.on('lens_list_all', pushLenses);
  host.on('lens_set_active', (data) => {
    const id = (data as { lensId?: unknown }).lensId;
    if (kids() || typeof id !== 'string') return;
    active = id;
    host.after(60, () => {
      pushLenses();
      host.push('lens_active', { lensId: active });
    });
  });
  host.on('get_memory_settings', pushMemory);
  host.on('update_memory_settings', (data) => {
    const d = data as Record<string, unknown>;
    const m = memory();
    if (typeof d.enabled === 'boolean') m.enabled = d.enabled;
    if (d.saveMode === 'Full' || d.saveMode === 'Summary') m.saveMode = d.saveMode;
    if (typeof d.recallEnabled === 'boolean') m.recallEnabled = d.recallEnabled;
    host.after(80, pushMemory);
  });
}
