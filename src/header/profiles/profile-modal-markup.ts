// The profile editor's dialog, built from elements once at start-up: the overlay, the box with
// its title and close button, the form's groups and the footer. Returns the parts the editor
// drives; it decides nothing.
import { el } from '../../core/el';
import { PROFILE_ICON_KEYS, PROFILE_ICONS } from '../../shell/logic/profile-icons';
import { INSTRUCTIONS_MAX, NAME_MAX } from './logic/profile-form';

/** The elements the editor drives. */
export interface ProfileModalParts {
  /**
   * The class `active` on this element is the editor's only record of being open.
   */
  overlay: HTMLDivElement;
  /**
   * Focus is trapped inside this element, and the editor checks against it whether the dialog
   * holds the focus.
   */
  box: HTMLDivElement;
  title: HTMLHeadingElement;
  closeBtn: HTMLButtonElement;
  /**
   * Its children change after building: the loading note goes in at the top and the safety block
   * at the end.
   */
  form: HTMLDivElement;
  name: HTMLInputElement;
  /**
   * The groups are handed out beside their controls so that a kids profile can hide label, control
   * and hint in one step. The name's group is not, because the name stays visible and turns
   * read-only.
   */
  iconGroup: HTMLDivElement;
  /**
   * One button per icon key, with the key in `data-icon`; the editor reads the choice back from
   * there.
   */
  icons: HTMLButtonElement[];
  modelGroup: HTMLDivElement;
  model: HTMLSelectElement;
  cartridgeGroup: HTMLDivElement;
  cartridge: HTMLSelectElement;
  temperatureGroup: HTMLDivElement;
  temperature: HTMLInputElement;
  temperatureValue: HTMLSpanElement;
  temperatureReset: HTMLButtonElement;
  instructionsGroup: HTMLDivElement;
  instructions: HTMLTextAreaElement;
  count: HTMLSpanElement;
  deleteBtn: HTMLButtonElement;
  exportBtn: HTMLButtonElement;
  cancelBtn: HTMLButtonElement;
  saveBtn: HTMLButtonElement;
}

/**
 * A function rather than one shared element, since a node has a single parent: a shared span would
 * move from label to label and end up in the last one.
 */
const optional = (): HTMLSpanElement => el('span', { class: 'profile-optional', text: ' (optional)' });

/** Builds the dialog (not yet in the page). */
export function buildProfileModal(): ProfileModalParts {
  const title = el('h2', { id: 'profileModalTitle', text: 'New Profile' });
  const closeBtn = el('button', { id: 'profileCloseBtn', class: 'profile-modal-close modal-close-btn', type: 'button', text: '\u2715', attrs: { 'aria-label': 'Close' } });

  // `maxLength` limits what the user types, not what code assigns, so a longer stored name is
  // still shown whole.
  const name = el('input', { id: 'profileNameInput', type: 'text', placeholder: 'My Assistant', maxLength: NAME_MAX, attrs: { autocomplete: 'off' } });
  const nameGroup = el('div', { class: 'profile-field' }, [el('label', { text: 'Profile Name', attrs: { for: 'profileNameInput' } }), name]);

  // No button starts pressed; the editor sets the class and `aria-pressed` together when it marks
  // the selected key.
  const icons = PROFILE_ICON_KEYS.map((key) =>
    el('button', { class: 'profile-icon-option', type: 'button', text: PROFILE_ICONS[key], dataset: { icon: key }, attrs: { 'aria-label': key, 'aria-pressed': 'false' } }),
  );
  // The heading is a span because a label names a single control; `aria-labelledby` ties it to the
  // group of buttons instead.
  const iconGroup = el('div', { class: 'profile-field' }, [
    el('span', { id: 'profileIconLabel', class: 'profile-field-label', text: 'Icon' }),
    el('div', { class: 'profile-icon-picker', attrs: { role: 'group', 'aria-labelledby': 'profileIconLabel' } }, icons),
  ]);

  // Built empty: the options are filled in on opening, when the model list is asked for.
  const model = el('select', { id: 'profileDefaultModelSelect' });
  const modelGroup = el('div', { class: 'profile-field' }, [
    el('label', { attrs: { for: 'profileDefaultModelSelect' } }, ['Default Model', optional()]),
    model,
    el('p', { class: 'profile-hint', text: 'Automatically switch to this model when using this profile' }),
  ]);

  const cartridge = el('select', { id: 'profileCartridgeSelect' });
  const cartridgeGroup = el('div', { class: 'profile-field' }, [
    el('label', { attrs: { for: 'profileCartridgeSelect' } }, [
      'VESK Cartridge',
      optional(),
      ' ',
      el('span', { class: 'profile-help', text: '?', title: 'Cartridges teach VESK how to organize your memories. Different cartridges are optimized for different types of content.' }),
    ]),
    cartridge,
    el('p', { class: 'profile-hint', text: "Override the default cartridge for this profile's memories" }),
  ]);

  // Positions are hundredths of the temperature: 0 to 200 stands for 0.00 to 2.00, and a step of 5
  // for 0.05. The starting 70 is the resting place without an override, which is why the text
  // beside it says Default and not 0.70.
  const temperature = el('input', { id: 'profileTemperature', type: 'range', min: '0', max: '200', step: '5', value: '70', attrs: { 'aria-label': 'Temperature' } });
  const temperatureValue = el('span', { id: 'profileTemperatureValue', class: 'profile-temperature-value', text: 'Default' });
  const temperatureReset = el('button', { id: 'profileTemperatureReset', class: 'profile-temperature-reset', type: 'button', text: 'Reset', hidden: true });
  const temperatureGroup = el('div', { class: 'profile-field' }, [
    el('span', { class: 'profile-field-label' }, ['Temperature', optional()]),
    el('div', { class: 'profile-temperature-row' }, [temperature, temperatureValue, temperatureReset]),
    el('p', { class: 'profile-hint', text: 'Controls randomness: lower = precise, higher = creative. Leave at default to use global setting (0.7)' }),
  ]);

  const instructions = el('textarea', { id: 'profileInstructionsInput', rows: 6, placeholder: 'You are a helpful AI assistant...', maxLength: INSTRUCTIONS_MAX });
  // A span of its own, so that only the number is rewritten while typing. The limit after it is
  // plain text that repeats INSTRUCTIONS_MAX, so the two have to change together.
  const count = el('span', { id: 'instructionsCharCount', text: '0' });
  const instructionsGroup = el('div', { id: 'profileInstructionsGroup', class: 'profile-field' }, [
    el('label', { text: 'System Instructions', attrs: { for: 'profileInstructionsInput' } }),
    instructions,
    el('span', { class: 'profile-char-count' }, [count, ' / 10000']),
  ]);

  const form = el('div', { class: 'profile-modal-body' }, [nameGroup, iconGroup, modelGroup, cartridgeGroup, temperatureGroup, instructionsGroup]);
  // Delete and Export start hidden because a new profile has no stored record to act on; the
  // editor shows them once a record has filled the form.
  const deleteBtn = el('button', { id: 'profileDeleteBtn', class: 'profile-btn-danger', type: 'button', text: 'Delete', hidden: true });
  const exportBtn = el('button', { id: 'profileExportBtn', class: 'profile-btn-secondary', type: 'button', text: 'Export', hidden: true });
  const cancelBtn = el('button', { id: 'profileCancelBtn', class: 'profile-btn-secondary', type: 'button', text: 'Cancel' });
  const saveBtn = el('button', { id: 'profileSaveBtn', class: 'profile-btn-primary', type: 'button', text: 'Create Profile' });
  const footer = el('div', { class: 'profile-modal-foot' }, [deleteBtn, exportBtn, el('span', { class: 'profile-foot-spacer' }), cancelBtn, saveBtn]);

  // The dialog takes its accessible name from the title element, so it follows when the editor
  // rewrites the title.
  const box = el('div', { class: 'profile-modal-box', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'profileModalTitle' } }, [
    el('div', { class: 'profile-modal-head' }, [title, closeBtn]),
    form,
    footer,
  ]);
  const overlay = el('div', { id: 'profileModal', class: 'modal-overlay profile-modal' }, [box]);
  return {
    overlay, box, title, closeBtn, form, name, iconGroup, icons, modelGroup, model, cartridgeGroup, cartridge,
    temperatureGroup, temperature, temperatureValue, temperatureReset, instructionsGroup, instructions, count,
    deleteBtn, exportBtn, cancelBtn, saveBtn,
  };
}

/** The safety block of a kids profile, added once at the end of the form. */
export function buildSafetyBlock(): { block: HTMLDivElement; text: HTMLParagraphElement } {
  // Starts empty and is filled for each kids record shown; the block itself is hidden and shown
  // again, not rebuilt.
  const text = el('p', { id: 'kidsSafetyPromptText', class: 'profile-safety-text' });
  const block = el('div', { id: 'kidsSafetyPromptDisplay', class: 'profile-field' }, [el('span', { class: 'profile-field-label', text: 'Protected Safety Rules' }), text]);
  return { block, text };
}
