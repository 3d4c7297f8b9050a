/*
 * Checks the trust copy through its getters: a caller that edits or extends what it received must
 * not change what the next call returns, and the headings and labels must match the expected
 * wording exactly.
 */
import { describe, expect, it } from 'vitest';
import { TrustMessaging } from './trust-messaging';

describe('TrustMessaging', () => {
  it.each([
    ['checklist', () => TrustMessaging.getKidsWizardTrustChecklist()],
    ['family section', () => TrustMessaging.getKidsWizardFamilyTrustSection()],
    ['dashboard cards', () => TrustMessaging.getParentDashboardSummaryCards()],
  ])('the %s is equal on every call, in new records a caller may change', (_name, get) => {
    const first = get();
    // The deep copy has to be taken before the edits below. `first` is the record being edited, so
    // comparing against it later would expect the text 'changed'.
    const pristine = structuredClone(first);
    // The cards getter returns a bare list, the other two a section with `items`.
    const items = Array.isArray(first) ? first : first.items;
    items[0]!.label = 'changed';
    items.push({ label: 'extra', body: 'extra' });
    expect(get()).toEqual(pristine);
  });

  it('carries the exact headings and labels', () => {
    expect(TrustMessaging.getKidsWizardTrustChecklist().heading).toBe('\u{1F6E1}\u{FE0F} Trust at a glance.');
    expect(TrustMessaging.getKidsWizardTrustChecklist().items.map((i) => i.label)).toEqual(['Stays on this phone', 'Can leave only if you choose it elsewhere', 'Parents can lock', 'Parents can review']);
    expect(TrustMessaging.getKidsWizardFamilyTrustSection().heading).toBe('Why this matters for family trust');
    expect(TrustMessaging.getParentDashboardSummaryCards().map((i) => i.label)).toEqual(['What stays here', 'What parents can do', 'What kids cannot change']);
  });
});
