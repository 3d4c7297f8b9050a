// SettingsPayloadStore: the latest payload of every settings message type the host pushes, kept
// for the life of the page, so a settings page opened later (or rebuilt after Back) draws at
// once from what the host last said. The settings shell subscribes it once when its module
// loads, before any page exists; since the bus calls handlers in subscription order, a page's
// own handler for a push always finds that push already stored. It never reads a payload.

/** The cached message types, in order. */
export const SETTINGS_TYPES = [
  'update_providers',
  'gemma_device_scan_result',
  'gemma_setup_progress',
  'web_search_state',
  'lens_list',
  'lens_active',
  'tts_settings',
  'settings_data',
  'memory_settings',
  'app_info',
  'deepthink_settings',
  'abilities_list',
  'context_management_settings',
] as const;

/** One cached message type. */
export type SettingsType = (typeof SETTINGS_TYPES)[number];

/** What `subscribe` needs of a bus. */
export interface SubscribableBus {
  on(topic: string, handler: (data: unknown) => void): unknown;
}

const latest = new Map<string, unknown>();

/** The settings payload store. */
export const SettingsPayloadStore = {
  TYPES: SETTINGS_TYPES,

  /** Subscribes one handler per type; called exactly once, by the settings shell. */
  subscribe(bus: SubscribableBus): void {
    for (const type of SETTINGS_TYPES) {
      bus.on(`bridge:${type}`, (data) => {
        latest.set(type, data);
      });
    }
  },

  /** The latest payload of a type, exactly as received; undefined before any or for other types. */
  get(type: string): unknown {
    return latest.get(type);
  },

  /** Forgets every payload (tests only: the page never forgets). */
  resetForTests(): void {
    latest.clear();
  },
};
