// The enforcer against a small page: locks, placeholder memory, the time-limit lock and the
// welcome card's single acknowledgement.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentBus } from '../core/bus';
import { sharedState } from '../core/shared-state';
import { isKidsModeActive, onKidsLockdown, sendUnlessKids } from '../core/kids';

// `otherHidden` starts hidden without any kids marker, and the textarea starts with its own
// placeholder; later tests check that both survive kids mode.
document.body.innerHTML = `
  <div class="title-left"></div>
  <button id="settingsBtn"></button><button id="appearanceMenuBtn"></button><button id="memoryBrowserBtn"></button>
  <button id="providerBtn"></button><div id="modelDropdown"></div><button id="otherHidden" style="display:none"></button>
  <span data-hide-kids id="extra"></span>
  <textarea id="messageInput" placeholder="Message…"></textarea><button id="sendBtn"></button>`;
/**
 * Loaded dynamically because static imports are hoisted: the module and its imports would
 * otherwise run before the markup above exists.
 */
const { KidsModeEnforcer } = await import('./kids-mode-enforcer');

const sent: Array<[string, unknown]> = [];
const toasts: string[] = [];
const byId = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const input = (): HTMLTextAreaElement => byId('messageInput') as HTMLTextAreaElement;
const status = (data: unknown): void => KidsModeEnforcer.update('kids_mode_status', data);
const MIA = { active: true, profileId: 'kid-mia', childName: 'Mia', childAge: 8, ageBracket: '7–9', remainingMinutes: 12 };

beforeEach(() => {
  KidsModeEnforcer.init({ sendToBackend: (t: string, d: unknown) => void sent.push([t, d]), showToast: (m: string) => void toasts.push(m) });
  // The enforcer keeps one module-wide state, so each test first leaves kids mode, which also
  // drops a card or time-limit screen left by the previous test.
  status({});
  KidsModeEnforcer.update('kids_extend_time_result', { success: true });
  // Emptied last, because the successful extension above raises a toast of its own. The arrays are
  // cleared in place since the callbacks given to `init` push into these same ones.
  sent.length = 0;
  toasts.length = 0;
});

describe('KidsModeEnforcer', () => {
  it('hides each group under its own marker and lifts only what it hid', () => {
    // Three elements are found by id; `extra` joins the same group through its `data-hide-kids`
    // attribute.
    status({ ...MIA, allowModelSwitching: false });
    for (const id of ['settingsBtn', 'appearanceMenuBtn', 'memoryBrowserBtn', 'extra']) expect(byId(id).getAttribute('data-kids-hidden')).toBe('1');
    expect(byId('providerBtn').getAttribute('data-kids-provider-hidden')).toBe('1');
    expect(byId('modelDropdown').style.display).toBe('none');
    // Only the model list's marker is lifted here, so the model chip stays hidden until kids mode
    // ends.
    status({ ...MIA, allowModelSwitching: true });
    expect(byId('modelDropdown').style.display).toBe('');
    expect(byId('providerBtn').style.display).toBe('none');
    status({ active: false });
    expect(byId('settingsBtn').style.display).toBe('');
    expect(byId('providerBtn').hasAttribute('data-kids-provider-hidden')).toBe(false);
    // Showing a group matches on its marker, which this button never received.
    expect(byId('otherHidden').style.display).toBe('none');
  });

  it('emits kids:changed after every status, also an adult one while inactive', () => {
    const seen: unknown[] = [];
    const off = ComponentBus.on('kids:changed', (d) => seen.push(d));
    status({});
    status(MIA);
    status(MIA);
    // A payload that is no object reads as an inactive status and is still announced, hence the
    // fourth event.
    status('nonsense');
    off();
    expect(seen).toEqual([{ active: false }, { active: true }, { active: true }, { active: false }]);
  });

  it('a time limit while adult, then a kids status, then an adult status leaves the composer its own text', () => {
    // Locking saves "Message…" as the composer's own text before writing the time-limit one.
    KidsModeEnforcer.update('kids_time_limit_reached', {});
    expect(input().placeholder).toBe('Time limit reached.');
    expect(input().disabled).toBe(true);
    // With the lock up, a kids status writes no invitation, and the lock's text must not replace
    // the saved "Message…". The second status, with another age, checks the same on a repeat.
    status(MIA);
    status({ ...MIA, childAge: 4 });
    // The held status is cleared before the composer is unlocked, so unlocking restores the saved
    // text instead of an invitation.
    status({});
    expect(input().placeholder).toBe('Message…');
    expect(input().disabled).toBe(false);
    expect(document.getElementById('kidsTimeLimitOverlay')).toBeNull();
  });

  it('a granted extension with no status held gives the composer its own text back', () => {
    KidsModeEnforcer.update('kids_time_limit_reached', {});
    // No kids status is held, so unlocking falls back to the saved placeholder.
    KidsModeEnforcer.update('kids_extend_time_result', { success: true, extraMinutes: 15 });
    expect(input().placeholder).toBe('Message…');
    expect(toasts).toEqual(['Time extended by 15 minutes']);
  });

  it('a granted extension in kids mode sets the invitation again', () => {
    status(MIA);
    KidsModeEnforcer.update('kids_time_limit_reached', {});
    // The status from before the lock is still held, so its age picks the invitation; the 30
    // reaches the badge because kids mode is active.
    KidsModeEnforcer.update('kids_extend_time_result', { success: true, remainingMinutes: 30 });
    expect(input().placeholder).toBe('What would you like to explore today? Ask me anything!');
    expect(byId('kidsTimeBadge').textContent).toBe('30 min');
  });

  it('the welcome card tells the host once, only for a status with a profile id', () => {
    status(MIA);
    const prompt = document.querySelector<HTMLButtonElement>('.kids-starter-prompt');
    // Tapping a prompt acknowledges the card first, which removes it and sends the message, then
    // fills the composer. The dismiss button is gone by the next line, so its click does nothing.
    prompt?.click();
    document.getElementById('kidsOnboardingDismissBtn')?.click();
    expect(sent).toEqual([['mark_onboarding_seen', { profileId: 'kid-mia' }]]);
    expect(input().value).toBe(prompt?.dataset.prompt);
    status({});
    // Without a profile id the card still closes, but there is nobody to acknowledge for, so the
    // count stays at one.
    status({ active: true, childName: 'Anon' });
    document.getElementById('kidsOnboardingDismissBtn')?.click();
    expect(sent).toHaveLength(1);
  });
});

describe('the kids lockdown', () => {
  it('runs as kids mode begins or the child changes, before kids:changed, with kids mode already on', () => {
    const log: string[] = [];
    const off = onKidsLockdown('test', () => log.push(`close active=${isKidsModeActive()}`));
    // A closer that throws must not keep `kids:changed` from going out.
    const broken = onKidsLockdown('broken', () => {
      throw new Error('gone');
    });
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const offBus = ComponentBus.on('kids:changed', () => log.push('changed'));
    status(MIA);
    status(MIA);
    // Five statuses give five `changed` entries but two closings: the first start and the switch
    // to another child. A repeated status, a missing profile id and the return to an adult close
    // nothing.
    status({ ...MIA, profileId: 'kid-leo' });
    status({ ...MIA, profileId: undefined });
    status({});
    offBus();
    off();
    broken();
    err.mockRestore();
    expect(log).toEqual(['close active=true', 'changed', 'changed', 'close active=true', 'changed', 'changed', 'changed']);
  });

  it('a parent-only send goes out only while no kids profile is active', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const out: string[] = [];
    const post = (type: string): void => void out.push(type);
    expect(sendUnlessKids(post, 'delete_memory', { id: 'm1' })).toBe(true);
    status(MIA);
    // Refused sends return false and never reach `post`, so `out` keeps just the adult one.
    expect(sendUnlessKids(post, 'delete_profile', { profileId: 'p' })).toBe(false);
    expect(out).toEqual(['delete_memory']);
    warn.mockRestore();
  });
});

describe('isKidsModeActive with an enforcer that never started', () => {
  it('answers from the router flag', () => {
    const warn = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Leaves the enforcer's own state active, so the false expected at the end can come only from
    // the router flag.
    status(MIA);
    // A start that throws leaves the component destroyed.
    KidsModeEnforcer.init(null as never);
    expect(KidsModeEnforcer.mounted).toBe(false);
    sharedState.kidsModeActive = true;
    expect(isKidsModeActive()).toBe(true);
    expect(KidsModeEnforcer.isActive()).toBe(true);
    sharedState.kidsModeActive = false;
    expect(isKidsModeActive()).toBe(false);
    warn.mockRestore();
  });
});
