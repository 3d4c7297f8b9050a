// SetupWizardAlphaNote: the name step's subtitle and the alpha note with the maker's support
// address. The wizard wires the address's link (it sends `open_url`; the page never navigates).
import { el } from '../../core/el';

/** The maker's support address, shown and mailed from the note. */
export const SUPPORT_EMAIL = 'support@dorlith.app';

/** The subtitle and the note, as elements. */
function markup(): HTMLElement[] {
  return [
    el('p', { class: 'sw-subtitle', text: 'Your private AI assistant.' }),
    el('p', { id: 'swAlphaNote', class: 'sw-alpha-note' }, [
      'Thanks for trying the Dorlith alpha. Some features are still being built. Questions or requests: ',
      el('button', { id: 'swAlphaMail', class: 'sw-link', type: 'button', text: SUPPORT_EMAIL, dataset: { url: `mailto:${SUPPORT_EMAIL}` } }),
    ]),
  ];
}

/** The alpha note. */
export const SetupWizardAlphaNote = { markup, SUPPORT_EMAIL };
