/*
 * Drives the settings shell, its draft store, the page kit and the payload store against the real
 * page stack, with the native bridge swapped for a recorder. Pages registered at load write their
 * opening params to one array and messages to the host land in another, so a test opens a target
 * and then reads what was recorded, what the DOM shows and what Back reveals. The arrays, the push
 * counter, the kids flag and the stack are shared by the tests: the hooks reset them around each
 * one, except the counter, which the kit tests zero themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';
import { runKidsLockdown } from '../core/kids';
import { page } from '../core/page';
import { sharedState } from '../core/shared-state';
import { PageStack } from '../shell/page-stack';
import { SettingsPage } from './settings-page';
import './settings-landing';
import { SettingsDrafts } from './settings-drafts';
import { SettingsPayloadStore } from '../shell/settings-payload-store';
import { defineSettingsPage } from './pages/settings-page-kit';
import { SettingsRows } from '../shell/logic/settings-rows';

/**
 * Holds [type, data] pairs in sending order, so a test can check both which requests left and
 * their sequence.
 */
const sent: Array<[string, unknown]> = [];
const inits: Array<[string, Record<string, unknown>]> = [];

// These three ids get bare pages that only log their params, which is enough to tell where a
// target led.
for (const id of ['model-library', 'provider', 'services']) {
  PageStack.register({ id, title: id, init: (ctx) => inits.push([id, ctx.params]) });
}

// A page made with the kit: one field holding a draft, one push topic.
let pushes = 0;
// Registered once at load, so its topic handler and paint share the one module-level counter
// across tests.
defineSettingsPage({
  id: 'kit-test',
  name: 'KitTestPage',
  title: 'Kit test',
  topics: { 'bridge:kit_test': () => void (pushes += 1) },
  requests: [['kit_open'], ['kit_models', { providerId: 'x' }]],
  // The counter is painted into the value, so a repaint can be seen from outside: after two pushes
  // the field reads `push 2`.
  paint: () => SettingsRows.section({ rows: [SettingsRows.fieldRow({ id: 'kit-field', title: 'Field', value: `push ${pushes}`, actionLabel: 'Save' })] }),
  input: (field) => SettingsDrafts.set('provider-X-key', field.value),
});

beforeEach(() => {
  Object.assign(window, { dorlithNative: { postMessage: (json: string) => { const m = JSON.parse(json) as { type: string; data: unknown }; sent.push([m.type, m.data]); } } });
  // Both arrays are const and captured by the callbacks above, so they are emptied in place rather
  // than replaced.
  sent.length = inits.length = 0;
  sharedState.kidsModeActive = false;
});
afterEach(() => {
  // The stack outlives a test; a page left on it would change what the next open pushes and how
  // many Backs close it.
  PageStack.clear();
  Reflect.deleteProperty(page, 'AppearanceSheet');
});

/**
 * The latest page opening as [id, params], or undefined when no recording page has opened since
 * the reset.
 */
const top = () => inits[inits.length - 1];

describe('SettingsPage.open', () => {
  it('opens the landing synchronously, asking for its eight payloads in order', () => {
    SettingsPage.open();
    // Nothing is awaited between the open and these checks, so they hold only while opening stays
    // synchronous.
    expect(document.getElementById('pageStack')?.classList.contains('is-open')).toBe(true);
    expect(document.querySelector('#pageStack .page-stack-title')?.textContent).toBe('Settings');
    expect(sent.map(([t]) => t)).toEqual(['get_providers', 'refresh_gemma_status', 'get_web_search_state', 'lens_list_all', 'get_tts_settings', 'get_settings', 'get_memory_settings', 'get_app_info']);
    expect(document.querySelectorAll('.settings-page-body .settings-card')).toHaveLength(7);
  });

  it.each([
    ['provider/Ollama', 'provider', { providerId: 'Ollama' }],
    ['services', 'services', {}],
  ])('%s opens %s with %j and no landing beneath', (target, id, params) => {
    SettingsPage.open(target);
    expect(top()).toEqual([id, params]);
    expect(sent).toEqual([]);
    // One Back empties the stack, which proves the target was pushed alone.
    PageStack.back();
    expect(PageStack.isOpen()).toBe(false);
  });

  it('model-library gets the landing beneath it', () => {
    // On an empty stack this target pushes `settings` first and the Models page over it, so a
    // single Back uncovers the landing instead of closing the stack.
    SettingsPage.open('model-library');
    expect(top()).toEqual(['model-library', {}]);
    PageStack.back();
    expect(PageStack.isOpen()).toBe(true);
    expect(document.querySelector('#pageStack .page-stack-title')?.textContent).toBe('Settings');
  });

  it('appearance-sheet opens the sheet and leaves the stack alone; unknown ids open nothing', () => {
    const open = vi.fn();
    Object.assign(page, { AppearanceSheet: { open } });
    SettingsPage.open('appearance-sheet');
    expect(open).toHaveBeenCalledTimes(1);
    expect(PageStack.isOpen()).toBe(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    SettingsPage.open('nowhere');
    // The stack reports the unknown id and pushes nothing, so the shell must not start watching
    // for an exit either.
    expect(error).toHaveBeenCalledWith("[PageStack] no page registered for 'nowhere'");
    expect(PageStack.isOpen()).toBe(false);
  });

  it('opens nothing while kids mode is active, whatever the target', () => {
    sharedState.kidsModeActive = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.fn();
    Object.assign(page, { AppearanceSheet: { open } });
    // The targets cover the landing, the Models page, the sheet and plain pages, since the refusal
    // has to come before the target is resolved.
    for (const target of [undefined, 'ai', 'model-library', 'appearance-sheet', 'provider/OpenAI', 'about']) SettingsPage.open(target);
    expect(PageStack.isOpen()).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('secret drafts', () => {
  it('survive pages pushed over Settings and Back, and go when Settings closes', () => {
    SettingsPage.open();
    SettingsDrafts.set('web-search-key', 'tvly-typed');
    SettingsDrafts.set('provider-OpenAI-key', 'sk-typed');
    SettingsDrafts.set('provider-Ollama-address', 'http://box:11434');
    SettingsDrafts.set('you-name', 'Ana');
    // Settings is already being watched at its bottom page, so this one is pushed without an exit
    // watch and leaving it drops nothing.
    SettingsPage.open('services');
    PageStack.back();
    expect(SettingsDrafts.get('web-search-key')).toBe('tvly-typed');
    // This Back removes the landing, the watched page, and its exit drops the secrets. The two
    // keys go, while the address and the name, which are not secrets, stay.
    PageStack.back();
    expect(SettingsDrafts.has('web-search-key')).toBe(false);
    expect(SettingsDrafts.has('provider-OpenAI-key')).toBe(false);
    expect([SettingsDrafts.get('provider-Ollama-address'), SettingsDrafts.get('you-name')]).toEqual(['http://box:11434', 'Ana']);
  });

  it('go when the last settings page leaves, even with the Models page still open beneath it', () => {
    PageStack.push('model-library');
    // The second round proves the watch is armed again. The Models page keeps the stack open
    // throughout, so the reset for an empty stack does not run; only the exit handler clears the
    // flag, and without that round 2 would push unwatched and keep its key.
    for (const round of [1, 2]) {
      SettingsPage.open('kit-test');
      // Two copies are stacked: the first carries the watch, so the first Back keeps the draft and
      // the second drops it.
      SettingsPage.open('kit-test');
      SettingsDrafts.set('provider-OpenAI-key', `sk-round-${round}`);
      PageStack.back();
      expect(SettingsDrafts.get('provider-OpenAI-key')).toBe(`sk-round-${round}`);
      PageStack.back();
      expect([PageStack.isOpen(), SettingsDrafts.has('provider-OpenAI-key')]).toEqual([true, false]);
    }
  });

  it('stay while a settings page is still beneath the Models page', () => {
    // The stack becomes landing, Models page, kit page, with the watch on the landing. Two Backs
    // leave the landing open and the key in place; the third closes Settings and drops it.
    SettingsPage.open('model-library');
    SettingsPage.open('kit-test');
    SettingsDrafts.set('web-search-key', 'tvly-typed');
    PageStack.back();
    PageStack.back();
    expect(SettingsDrafts.get('web-search-key')).toBe('tvly-typed');
    PageStack.back();
    expect([PageStack.isOpen(), SettingsDrafts.has('web-search-key')]).toEqual([false, false]);
  });

  it('go when kids mode clears the stack', () => {
    SettingsPage.open();
    SettingsDrafts.set('web-search-key', 'tvly-typed');
    // The flag is set only after Settings is open, because an open made under it would be refused.
    sharedState.kidsModeActive = true;
    runKidsLockdown();
    expect(PageStack.isOpen()).toBe(false);
    expect(SettingsDrafts.has('web-search-key')).toBe(false);
  });
});

describe('the settings page kit', () => {
  it('sends the opening requests, repaints on its topics and keeps the focused field, its text and caret', () => {
    pushes = 0;
    PageStack.push('kit-test');
    // A request listed without data goes out with an empty object.
    expect(sent).toEqual([
      ['kit_open', {}],
      ['kit_models', { providerId: 'x' }],
    ]);
    const field = document.querySelector<HTMLInputElement>('input[data-row-id="kit-field"]');
    if (!field) throw new Error('no field');
    field.focus();
    // Assigning the value fires no input event, so the text lives only in the element and survives
    // only if the repaint spares that element.
    field.value = 'typed here';
    field.setSelectionRange(2, 5);
    ComponentBus.emit('bridge:kit_test', {});
    const again = document.querySelector<HTMLInputElement>('input[data-row-id="kit-field"]');
    expect(again).toBe(field);
    expect([again?.value, document.activeElement === again, again?.selectionStart, again?.selectionEnd]).toEqual(['typed here', true, 2, 5]);
    // Without the focus the field is no longer protected, so the next push, the second since the
    // reset, paints `push 2` over the typed text.
    again?.blur();
    ComponentBus.emit('bridge:kit_test', {});
    expect(document.querySelector<HTMLInputElement>('input[data-row-id="kit-field"]')?.value).toBe('push 2');
  });

  it('releases its subscriptions when the page is left', () => {
    PageStack.push('kit-test');
    // Zeroed after the page opens, so only a push arriving after Back could raise it.
    pushes = 0;
    PageStack.back();
    ComponentBus.emit('bridge:kit_test', {});
    expect(pushes).toBe(0);
  });
});

describe('SettingsPayloadStore', () => {
  it('keeps the latest payload of each type whole, before any page handler runs', () => {
    const seen: unknown[] = [];
    // The store subscribed when the settings module loaded, ahead of this handler, so the handler
    // already reads the current payload.
    const off = ComponentBus.on('bridge:memory_settings', () => seen.push(SettingsPayloadStore.get('memory_settings')));
    const first = { enabled: true, memoryCount: 3 };
    ComponentBus.emit('bridge:memory_settings', first);
    ComponentBus.emit('bridge:memory_settings', { enabled: false });
    off();
    // Compared by identity: the store hands back the emitted object itself, not a copy.
    expect(seen[0]).toBe(first);
    // The second payload replaces the first rather than merging with it, so `memoryCount` is gone.
    expect(SettingsPayloadStore.get('memory_settings')).toEqual({ enabled: false });
    expect(SettingsPayloadStore.get('not_a_type')).toBeUndefined();
  });
});
