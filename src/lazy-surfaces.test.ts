import { describe, expect, it } from 'vitest';
import { PageStack } from './shell/page-stack';
import { SETTINGS_PAGE_TOPICS, SettingsPageSurfaces } from './lazy-surfaces';
import type { SettingsPageModule } from './settings/pages/settings-page-kit';

describe('the settings pages loaded on their first opening', () => {
  it('each stand-in shows its page’s own title, hears every topic the page hears, and gives way to the page once loaded', async () => {
    // Collected before the import, because loading the module replaces these table entries.
    const standIns = new Map([...SettingsPageSurfaces.keys()].map((id) => [id, PageStack.module(id)]));
    await import('./settings/settings-pages');
    for (const [id, standIn] of standIns) {
      const real = PageStack.module(id) as SettingsPageModule | undefined;
      expect(real, id).toBeDefined();
      expect(real, id).not.toBe(standIn);
      expect(standIn?.title, id).toBe(real?.title);
      for (const topic of real?.topics ?? []) expect(SETTINGS_PAGE_TOPICS, `${id} hears ${topic}`).toContain(topic);
    }
  });
});
