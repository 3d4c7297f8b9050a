// TrustMessaging: the one source of the trust and privacy copy that the kids setup wizard and
// the parent dashboard show. Every getter hands out new records, so a caller may change what it
// got without touching the tables.
import { registerPage } from '../../core/page';

/** One trust point. */
export interface TrustItem {
  label: string;
  body: string;
}

/** A headed list of trust points. */
export interface TrustSection {
  heading: string;
  items: TrustItem[];
}

const KIDS_WIZARD_CHECKLIST = {
  heading: '\u{1F6E1}\u{FE0F} Trust at a glance.',
  items: [
    { label: 'Stays on this phone', body: 'Kids chats, profile settings, and parent review history.' },
    { label: 'Can leave only if you choose it elsewhere', body: 'Cloud services you connect for adult use stay separate from Kids Mode.' },
    { label: 'Parents can lock', body: 'Settings, profile changes, and parental controls stay behind your password.' },
    { label: 'Parents can review', body: 'The Parent Dashboard is where adults review conversations, trends, and flagged moments.' },
  ],
} as const;

const KIDS_WIZARD_FAMILY_TRUST = {
  heading: 'Why this matters for family trust',
  items: [
    { label: 'Kids Mode stays local', body: 'On mobile it stays on the approved local provider instead of switching to a cloud service.' },
    { label: 'Adult cloud use stays separate', body: 'Any cloud services you add for adult use remain separate from this kids setup.' },
    { label: 'Parent review stays in one place', body: 'Once setup is ready, parents review conversations and save controls from the Parent Dashboard.' },
  ],
} as const;

const PARENT_DASHBOARD_CARDS = [
  { label: 'What stays here', body: 'Kids conversations, profile settings, and review history stay on this phone by default.' },
  { label: 'What parents can do', body: 'Review conversations, spot flagged moments, follow trends, and save parental controls from this dashboard.' },
  { label: 'What kids cannot change', body: 'Children cannot open these settings, change protected controls, or switch the approved Kids Mode setup.' },
] as const;

function copyItems(items: readonly TrustItem[]): TrustItem[] {
  return items.map((item) => ({ label: item.label, body: item.body }));
}

/** The trust checklist of the kids setup wizard. */
export function getKidsWizardTrustChecklist(): TrustSection {
  return { heading: KIDS_WIZARD_CHECKLIST.heading, items: copyItems(KIDS_WIZARD_CHECKLIST.items) };
}

/** The family trust section of the kids setup wizard. */
export function getKidsWizardFamilyTrustSection(): TrustSection {
  return { heading: KIDS_WIZARD_FAMILY_TRUST.heading, items: copyItems(KIDS_WIZARD_FAMILY_TRUST.items) };
}

/** The summary cards at the top of the parent dashboard. */
export function getParentDashboardSummaryCards(): TrustItem[] {
  return copyItems(PARENT_DASHBOARD_CARDS);
}

/** The trust copy module. */
export const TrustMessaging = { getKidsWizardTrustChecklist, getKidsWizardFamilyTrustSection, getParentDashboardSummaryCards };

declare module '../../core/page' {
  interface PageComponents {
    TrustMessaging: typeof TrustMessaging;
  }
}

registerPage('TrustMessaging', TrustMessaging);
