/*
 * Checks the settings store against a fake host bridge: what boot makes of good, odd and missing
 * answers, what each change saves, and how listeners are told. A setup helper boots a new store
 * for every case and hands back the spy that stands for the save channel. The cases separate the
 * raw values the store holds and sends back from the cleaned values its view shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIdleBackdropStore } from './idle-backdrop-store';

/**
 * The answer picks the bridge: 'missing' gives no bridge object, a function becomes the settings
 * call itself, and other values are what that call returns. Console warnings are captured around
 * boot alone.
 */
function setup(answer: unknown) {
  const send = vi.fn();
  const native = answer === 'missing' ? () => undefined : () => ({ idleBackdropSettings: typeof answer === 'function' ? answer : () => answer });
  const store = createIdleBackdropStore(native, send);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  store.boot();
  const warned = warn.mock.calls.map((c) => c[0]);
  warn.mockRestore();
  return { store, send, warned };
}

const WARNING = '[IdleBackdrop] settings boot unavailable — defaults';

// Each row lists only the fields it cares about. Valid JSON of the wrong shape, such as an array
// or a number, falls back to defaults silently, while JSON null warns like a failed call.
describe('IdleBackdropStore boot', () => {
  it.each([
    ['no bridge object', 'missing', { raw: 'ripple', choice: 'ripple', intensity: 0.85, renderer: 'native' }, true],
    ['a failing call', () => { throw new Error('x'); }, { raw: 'ripple', intensity: 0.85 }, true],
    ['text that is not JSON', 'nope', { raw: 'ripple' }, true],
    ['JSON null', 'null', { raw: 'ripple' }, true],
    ['an array', '[1]', { raw: 'ripple', renderer: 'native' }, false],
    ['a number', '4', { raw: 'ripple' }, false],
    ['capitals and blanks kept raw', '{"design":" Ripple","renderer":"WEB"}', { raw: ' Ripple', choice: 'ripple', renderer: 'web' }, false],
    ['a design from a newer build', '{"design":"aurora"}', { raw: 'aurora', choice: 'ripple' }, false],
    ['none in capitals', '{"design":"NONE"}', { choice: 'none' }, false],
    ['an intensity above the range', '{"intensity":1.5}', { intensity: 1 }, false],
    ['an intensity given as text', '{"intensity":"0.4","design":5}', { intensity: 0.85, raw: 'ripple' }, false],
  ])('%s', (_, answer, view, warns) => {
    const { store, send, warned } = setup(answer);
    expect(store.get()).toMatchObject(view);
    expect(warned).toEqual(warns ? [WARNING] : []);
    // Reading the settings must not write them back, even when a value was out of range.
    expect(send).not.toHaveBeenCalled();
  });
});

describe('IdleBackdropStore saves', () => {
  it('sends the held values once per settled change, and none for a preview', () => {
    const { store, send } = setup('{"design":"aurora","intensity":1.5}');
    store.choose('ripple');
    store.setRenderer('web');
    store.preview(0.05);
    store.commit('loud');
    store.commit(0.4);
    // Four saves come from five calls, as the preview sends none. The booted 1.5 goes back
    // unclamped until a commit replaces it; 'loud' is no number, so 0.85 is saved in its place.
    expect(send.mock.calls).toEqual([
      ['save_idle_backdrop', { design: 'ripple', intensity: 1.5, renderer: 'native' }],
      ['save_idle_backdrop', { design: 'ripple', intensity: 1.5, renderer: 'web' }],
      ['save_idle_backdrop', { design: 'ripple', intensity: 0.85, renderer: 'web' }],
      ['save_idle_backdrop', { design: 'ripple', intensity: 0.4, renderer: 'web' }],
    ]);
  });

  // The view shows 'aurora' as Ripple, yet saving an intensity must not overwrite the stored
  // design.
  it('sends an unknown design back as it came on an intensity commit', () => {
    const { store, send } = setup('{"design":"aurora"}');
    store.commit(0.5);
    expect(send).toHaveBeenCalledWith('save_idle_backdrop', { design: 'aurora', intensity: 0.5, renderer: 'native' });
  });

  it('publishes a fresh view to each listener in order, over a copy, each shielded', () => {
    const { store } = setup('{}');
    const seen: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.onChange(() => {
      seen.push('a');
      store.onChange(() => seen.push('late'));
    });
    store.onChange(() => {
      throw new Error('boom');
    });
    store.onChange((v: { intensity: number }) => seen.push(`c${v.intensity}`));
    store.onChange('nope');
    store.preview(0.3);
    // 'late' is absent because it was added while the 0.3 preview was being published. The third
    // listener still runs after the second throws, and the text 'nope' is ignored without an
    // error.
    expect(seen).toEqual(['a', 'c0.3']);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});
