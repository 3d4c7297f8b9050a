/*
 * Drives the real DropdownManager against a small jsdom-style page, through its direct update
 * methods and through events on ComponentBus. Results are read back from the getters and from the
 * text left in the page. The manager, the bus and sharedState are single objects shared by the
 * tests, so each test gets a fresh mount and is torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ComponentBus } from '../core/bus';
import { sharedState } from '../core/shared-state';
import { DropdownManager } from './dropdown-manager';

function mount(): void {
  document.body.innerHTML = `
    <button id="profileBtn"><span id="profileIcon">🤖</span><span id="profileName">Main</span></button>
    <div id="profileDropdown"><div id="profileList"></div></div>
    <button id="providerBtn"><span id="providerName">Provider</span><span id="engineBadge">GPU</span></button>`;
  const byId = (id: string) => document.getElementById(id);
  DropdownManager.init({
    profileBtn: byId('profileBtn'), profileDropdown: byId('profileDropdown'), profileList: byId('profileList'),
    profileName: byId('profileName'), profileIcon: byId('profileIcon'), providerBtn: byId('providerBtn'), providerName: byId('providerName'),
    sendToBackend: () => undefined,
  });
}

beforeEach(mount);
afterEach(() => {
  DropdownManager.destroy();
  // The flag lives outside the manager, so it is put back here or the next test would start in
  // kids mode.
  sharedState.kidsModeActive = false;
});

describe('DropdownManager', () => {
  // init subscribes without computing a chip, so getChip still returns the starting label.
  it('holds nothing before the first pushes', () => {
    // A fresh instance: re-created state is what init left.
    expect(DropdownManager.getActiveProfileId()).toBe('');
    expect(DropdownManager.getChip()).toEqual({ text: '', interactive: false, target: null });
  });

  it('announces every providers push exactly once, even when it repeats', () => {
    let heard = 0;
    const off = ComponentBus.on('providers:updated', () => heard++);
    const payload = [{ id: 'OpenAI' }];
    DropdownManager.updateProviders(payload, 'OpenAI', 'gpt');
    DropdownManager.updateProviders(payload, 'OpenAI', 'gpt');
    // The bus outlives this test, and so would the counter's subscription.
    off();
    expect(heard).toBe(2);
  });

  it('keeps the last non-empty model list, one provider at a time', () => {
    DropdownManager.updateModels('OpenAI', [{ id: 'gpt-4o', name: 'GPT-4o' }, { id: 'o3' }], 'gpt-4o');
    // An empty list and a bare string both read as null, which leaves the OpenAI entries in place.
    DropdownManager.updateModels('Ollama', [], '');
    DropdownManager.updateModels('Ollama', 'llama3', '');
    expect(DropdownManager.getAvailableModels()).toEqual([
      { provider: 'OpenAI', id: 'gpt-4o', name: 'GPT-4o' },
      { provider: 'OpenAI', id: 'o3', name: 'o3' },
    ]);
  });

  it('writes only the chip text, beside the engine badge, and reads kids mode when asked', () => {
    ComponentBus.emit('bridge:update_providers', { providers: [{ id: 'OpenAI', isConfigured: true }], activeProviderId: 'OpenAI' });
    expect(document.getElementById('providerName')?.textContent).toBe('OpenAI');
    expect(document.getElementById('engineBadge')?.textContent).toBe('GPU');
    sharedState.kidsModeActive = true;
    expect(DropdownManager.getChipInput().kidsActive).toBe(true);
    // The flag alone does not redraw; the next trigger does.
    expect(document.getElementById('providerName')?.textContent).toBe('OpenAI');
    // The redraw reuses the provider payload stored by the first emit; with kids mode on, the same
    // facts now give an empty text.
    ComponentBus.emit('kids:changed', { active: true });
    expect(document.getElementById('providerName')?.textContent).toBe('');
  });

  it('ignores a profile push that is not a list, and redraws rows whole on one that is', () => {
    DropdownManager.updateProfiles([{ id: 'a', name: 'A', icon: 'art' }, 7], 'a');
    // The push is dropped before its active id is read, so 'a' survives and 'b' is never stored.
    DropdownManager.updateProfiles('junk', 'b');
    expect(DropdownManager.getActiveProfileId()).toBe('a');
    expect(document.querySelectorAll('.profile-item-row')).toHaveLength(1);
    expect(document.getElementById('profileIcon')?.textContent).toBe('🎨');
  });
});
