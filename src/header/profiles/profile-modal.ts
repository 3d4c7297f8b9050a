// ProfileModal: the profile editor. It creates, edits, deletes and exports a profile, and imports
// one from a profile file without opening. The host stores profiles: the editor asks for a
// record, sends one request per action and closes when the host confirms. A kids profile opens
// read-only with its protected safety summary. Escape and the backdrop do not close it.
import { Component } from '../../core/component';
import { isKidsModeActive, onKidsLockdown, sendUnlessKids } from '../../core/kids';
import { page, registerPage } from '../../core/page';
import { asRecord } from '../../core/logic/read';
import type { ShowToast } from '../../core/neighbours';
import '../../core/neighbours';
import type { UtilsApi } from '../../shell/utils';
import { el } from '../../core/el';
import { AnswerLedger } from '../../core/logic/answer-ledger';
import { markDrawn, userEdited } from '../../core/redraw';
import { isProfileIconKey } from '../../shell/logic/profile-icons';
import { HeaderCopy } from '../logic/header-copy';
import { buildProfileFile, exportFileName, readProfileImport } from './logic/profile-file';
import {
  cartridgeChoices,
  isRepeatedSave,
  modelChoices,
  readEditorRecord,
  saveRequest,
  sliderOf,
  temperatureLabel,
  temperatureOfSlider,
  type Choice,
  type EditorRecord,
  type SentSave,
} from './logic/profile-form';
import { buildProfileModal, buildSafetyBlock, type ProfileModalParts } from './profile-modal-markup';
import { ProfileDeleteFlow } from './profile-delete-flow';
import { settleLayers } from '../../shell/layer-stack';

type Send = (type: string, data: unknown) => void;

/**
 * Each field is unknown because the caller's types are not relied on: `init` and `wire` check them
 * one by one, and a value of the wrong type counts as absent.
 */
interface ModalConfig {
  containerId?: unknown;
  importBtn?: unknown;
  importInput?: unknown;
  newBtn?: unknown;
  editBtn?: unknown;
  sendToBackend?: unknown;
  showToast?: unknown;
  getActiveProfileId?: unknown;
  getAvailableModels?: unknown;
  closeDropdown?: unknown;
}

/** The editor's two waits: the record of an edit (`record`) and a sent Save (`save`). */
type Wait = 'record' | 'save';

const LOADING_TEXT = 'Loading profile…';

/**
 * Shown for a kids record that brings no safety summary of its own.
 */
const KIDS_SAFETY_FALLBACK = 'Detailed kids safety instructions are hidden on-device. Manage behavior through Kids Mode setup and parental controls.';

/**
 * Proves only that the value is callable; its parameters and result are taken on the caller's
 * word.
 */
function fn<T>(value: unknown): T | null {
  return typeof value === 'function' ? (value as T) : null;
}

/**
 * Replacing the options loses the old selection, so it is set again afterwards. A value without an
 * option falls back to '', the first choice of both lists.
 */
function fillSelect(select: HTMLSelectElement, choices: readonly Choice[], selected: string): void {
  select.replaceChildren(...choices.map((c) => el('option', { value: c.value, text: c.label })));
  select.value = choices.some((c) => c.value === selected) ? selected : '';
}

/**
 * One dialog serves every profile, so this state describes whichever is open. A new profile needs
 * `open` alone; an edit goes from `open`, which asks for the record, to `openWithData`, which
 * fills the form through `populate`. `save` and `remove` leave the dialog open after sending.
 */
export const ProfileModal = Component.create<ModalConfig, {
  /**
   * Null until `init` finds the container. The dialog's methods then return early, while importing
   * a file still works.
   */
  parts: ProfileModalParts | null;
  safety: { block: HTMLDivElement; text: HTMLParagraphElement } | null;
  send: Send | null;
  toast: ShowToast | null;
  /**
   * Kept as functions and called when needed, so that the active id and the models are current at
   * that moment.
   */
  activeId: (() => unknown) | null;
  models: (() => unknown) | null;
  closeDropdownFn: (() => void) | null;
  /**
   * Null means the form creates a profile; an id makes Save an update of that profile.
   */
  editingId: string | null;
  selectedIcon: string;
  selectedModel: string;
  selectedCartridge: string;
  /**
   * Null is no override and differs from 0.7, although the slider rests at 70 for both: Save sends
   * null for one and a number for the other.
   */
  temperature: number | null;
  cartridges: unknown;
  /**
   * The host's record as it came, not the parsed form of it: the delete flow and the lockdown
   * handler judge the kids flag from this.
   */
  currentRecord: Record<string, unknown> | null;
  returnFocus: Element | null;
  releaseTrap: (() => void) | null;
  lastSave: SentSave | null;
  /**
   * An open `record` wait blocks Save; an open `save` wait arms the guard against a repeated one.
   */
  waits: AnswerLedger<Wait>;
  loadingNote: HTMLParagraphElement | null;
  init(config: ModalConfig): void;
  inject(containerId: string): ProfileModalParts | null;
  wire(config: Record<string, unknown>): void;
  isOpen(): boolean;
  open(profileId?: unknown): void;
  openWithData(profile: unknown): void;
  populate(profile: unknown, keepEdits?: boolean): void;
  setCartridges(cartridges: unknown): void;
  close(): void;
  show(): void;
  resetForm(): void;
  rebuildChoices(): void;
  markIcon(): void;
  showTemperature(): void;
  showLoading(on: boolean): void;
  hostRefused(): void;
  applyKidsRestrictions(record: EditorRecord): void;
  removeKidsRestrictions(): void;
  save(): void;
  remove(): void;
  exportProfile(): void;
  importFile(file: File): Promise<void>;
}>('ProfileModal', {
  parts: null,
  safety: null,
  send: null,
  toast: null,
  activeId: null,
  models: null,
  closeDropdownFn: null,
  editingId: null,
  selectedIcon: 'robot',
  selectedModel: '',
  selectedCartridge: '',
  temperature: null,
  cartridges: [],
  currentRecord: null,
  returnFocus: null,
  releaseTrap: null,
  lastSave: null,
  waits: new AnswerLedger<Wait>(),
  loadingNote: null,

  // The dialog is injected before `wire` runs, because `wire` attaches its listeners to the parts
  // and would find none the other way round.
  init(config) {
    const c = asRecord(config) ?? {};
    this.send = fn<Send>(c.sendToBackend);
    this.toast = fn<ShowToast>(c.showToast);
    this.activeId = fn<() => unknown>(c.getActiveProfileId);
    this.models = fn<() => unknown>(c.getAvailableModels);
    this.closeDropdownFn = fn<() => void>(c.closeDropdown);
    if (typeof c.containerId === 'string') this.parts = this.inject(c.containerId);
    this.wire(c);
    // An adult's record leaves the screen as kids mode begins; a kids record's read-only view and
    // a new profile's form stay (the host refuses what kids may not create).
    onKidsLockdown('ProfileModal', () => {
      // A record still awaited counts as an adult's: `currentRecord` is null until it arrives, so
      // the editor closes in that case too.
      if (this.isOpen() && this.editingId !== null && asRecord(this.currentRecord)?.isKidsProfile !== true) this.close();
    });
  },

  inject(containerId) {
    const container = document.getElementById(containerId);
    if (!container) return null;
    // A dialog from an earlier call goes first: the labels and `aria-labelledby` find their
    // elements by id, which must be unique in the page.
    document.getElementById('profileModal')?.remove();
    const parts = buildProfileModal();
    container.append(parts.overlay);
    return parts;
  },

  wire(c) {
    const newBtn = c.newBtn instanceof HTMLElement ? c.newBtn : null;
    const editBtn = c.editBtn instanceof HTMLElement ? c.editBtn : null;
    const importBtn = c.importBtn instanceof HTMLElement ? c.importBtn : null;
    const importInput = c.importInput instanceof HTMLInputElement ? c.importInput : null;
    if (newBtn) this.listen(newBtn, 'click', () => this.open());
    if (editBtn) {
      this.listen(editBtn, 'click', () => {
        const id = this.activeId?.();
        if (typeof id === 'string' && id !== '') this.open(id);
      });
    }
    // Import needs both the button and the file input, as the button only passes its click on to
    // the input.
    if (importBtn && importInput) {
      this.listen(importBtn, 'click', () => {
        importInput.click();
        this.closeDropdownFn?.();
      });
      this.listen(importInput, 'change', () => {
        const file = importInput.files?.[0];
        // Emptied at once, so that the same file can be chosen again.
        importInput.value = '';
        if (file) void this.importFile(file);
      });
    }
    // The listeners above belong to the host's own controls and work without a dialog; those below
    // need its parts.
    const p = this.parts;
    if (!p) return;
    this.listen(p.closeBtn, 'click', () => this.close());
    this.listen(p.cancelBtn, 'click', () => this.close());
    for (const button of p.icons) {
      this.listen(button, 'click', () => {
        this.selectedIcon = button.dataset.icon ?? 'robot';
        this.markIcon();
      });
    }
    this.listen(p.temperature, 'input', () => {
      // Position 85 becomes 0.85. Any move sets an override, so dragging back to 70 gives 0.70 and
      // not Default.
      this.temperature = temperatureOfSlider(Number(p.temperature.value));
      this.showTemperature();
    });
    this.listen(p.temperatureReset, 'click', () => {
      this.temperature = null;
      // Assigning a value from code fires no `input` event, so the listener above does not turn
      // this 70 into an override.
      p.temperature.value = String(sliderOf(null));
      this.showTemperature();
    });
    this.listen(p.instructions, 'input', () => {
      // Counts UTF-16 units, the same measure `maxLength` uses, so most emoji count as two or
      // more.
      p.count.textContent = String(p.instructions.value.length);
    });
    this.listen(p.saveBtn, 'click', () => this.save());
    this.listen(p.deleteBtn, 'click', () => this.remove());
    this.listen(p.exportBtn, 'click', () => this.exportProfile());
  },

  isOpen() {
    return this.parts?.overlay.classList.contains('active') === true;
  },

  open(profileId) {
    const p = this.parts;
    if (!p) return;
    const id = typeof profileId === 'string' && profileId !== '' ? profileId : null;
    // Taken before the focus moves to the name field, so that `close` can give it back to the
    // control that opened the dialog.
    this.returnFocus = document.activeElement;
    this.editingId = id;
    // The last profile shown may have been a kids one, which leaves the name read-only and Save
    // hidden.
    this.removeKidsRestrictions();
    // Runs before the choices are rebuilt: a selected value without a match is added to its list,
    // so the previous profile's model would otherwise turn up in this one's.
    this.resetForm();
    this.rebuildChoices();
    this.currentRecord = null;
    // A wait left from an earlier opening would keep Save blocked on a new profile.
    this.waits.drop();
    this.showLoading(false);
    if (id) {
      p.title.textContent = 'Edit Profile';
      p.saveBtn.textContent = 'Save Changes';
      p.deleteBtn.hidden = true;
      // Save, Export and Delete wait for the record: an empty form must never overwrite it.
      this.waits.ask('record');
      this.showLoading(true);
      this.send?.('get_profile', { profileId: id });
    } else {
      p.title.textContent = 'New Profile';
      p.saveBtn.textContent = 'Create Profile';
      p.deleteBtn.hidden = true;
      p.exportBtn.hidden = true;
    }
    // `show` takes a focus trap only when none is held, so an old one is let go first.
    this.releaseTrap?.();
    this.releaseTrap = null;
    this.show();
    p.name.focus();
  },

  openWithData(profile) {
    const p = this.parts;
    // A payload that does not read as a record changes nothing: an open form stays as it is and
    // goes on waiting.
    const record = readEditorRecord(profile);
    if (!p || !record) return;
    // In kids mode only a kids record opens, and only in its read-only view.
    if (isKidsModeActive() && !record.isKidsProfile) return;
    const wasOpen = this.isOpen();
    if (!wasOpen) {
      this.returnFocus = document.activeElement;
      // Cleared only on a fresh opening. While the dialog is open, the host's echo of a Save must
      // not erase what the repeat guard compares with.
      this.lastSave = null;
    }
    // The same profile again while it is being edited (an echo, another device, or the record the
    // open form waited for): what the user typed stays, and so does a focus the dialog holds.
    const again = wasOpen && this.editingId === record.id;
    // Set after `again` is worked out, which compares the id being edited until now with the new
    // one.
    this.editingId = record.id;
    p.title.textContent = 'Edit Profile';
    p.saveBtn.textContent = 'Save Changes';
    // Whichever request asked for it, a record ends the wait for one.
    this.waits.drop('record');
    this.showLoading(false);
    this.populate(profile, again);
    this.show();
    // A focus outside the dialog (a tap on a control that cannot take it) comes back to the name.
    if (!again || !p.box.contains(document.activeElement)) p.name.focus();
  },

  populate(profile, keepEdits = false) {
    const p = this.parts;
    const record = readEditorRecord(profile);
    if (!p || !record) return;
    this.currentRecord = asRecord(profile);
    for (const [field, value] of [[p.name, record.name], [p.instructions, record.instructions]] as const) {
      // Only the two typed fields can keep their edits; the icon, the choices and the temperature
      // take the record's values each time.
      if (keepEdits && userEdited(field)) continue;
      field.value = value;
      markDrawn(field, value);
    }
    // Counted from the field, not the record, because the field may have kept the user's text.
    p.count.textContent = String(p.instructions.value.length);
    this.selectedIcon = record.icon;
    this.markIcon();
    this.selectedModel = record.modelChoice;
    this.selectedCartridge = record.cartridge;
    this.rebuildChoices();
    this.temperature = record.temperature;
    // The slider holds only steps of 5, so a stored 0.73 puts the thumb at 75. The temperature
    // itself stays 0.73 and is saved so unless the slider is moved.
    p.temperature.value = String(sliderOf(record.temperature));
    this.showTemperature();
    // The default profile gets no Delete button.
    p.deleteBtn.hidden = record.isDefault;
    p.exportBtn.hidden = false;
    // Comes last because the kids view overrides what was just set: it empties the instructions
    // and hides Delete and Export again.
    if (record.isKidsProfile) this.applyKidsRestrictions(record);
    else this.removeKidsRestrictions();
  },

  setCartridges(cartridges) {
    // A rebuild selects the choice of the last opening or filling; Save reads the select itself.
    this.cartridges = cartridges ?? [];
    // The list may come before there is a dialog; it is kept above, and the next rebuild uses it.
    const p = this.parts;
    if (p) fillSelect(p.cartridge, cartridgeChoices(this.cartridges, this.selectedCartridge), this.selectedCartridge);
  },

  close() {
    const p = this.parts;
    if (!p) return;
    // Read before the class is removed. Closing a dialog that was not open still clears the waits,
    // but must leave the page's scrolling and focus alone.
    const wasOpen = this.isOpen();
    this.releaseTrap?.();
    this.releaseTrap = null;
    p.overlay.classList.remove('active');
    settleLayers();
    this.editingId = null;
    this.waits.drop();
    this.showLoading(false);
    if (!wasOpen) return;
    document.body.style.overflow = '';
    const back = this.returnFocus;
    this.returnFocus = null;
    // The opening control may have left the page in the meantime, for example when its list was
    // redrawn.
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  },

  show() {
    const p = this.parts;
    if (!p) return;
    p.overlay.classList.add('active');
    settleLayers();
    document.body.style.overflow = 'hidden';
    // `open` and then `openWithData` both come through here; the second call keeps the trap of the
    // first.
    if (!this.releaseTrap) {
      const utils: UtilsApi | undefined = page.Utils;
      this.releaseTrap = utils?.trapFocus(p.box) ?? null;
    }
  },

  resetForm() {
    const p = this.parts;
    if (!p) return;
    p.name.value = '';
    // The empty text is noted as drawn by code, so that a record arriving later may fill the
    // field.
    markDrawn(p.name, '');
    p.instructions.value = '';
    markDrawn(p.instructions, '');
    p.count.textContent = '0';
    this.selectedIcon = 'robot';
    this.markIcon();
    this.selectedModel = '';
    this.selectedCartridge = '';
    this.temperature = null;
    p.temperature.value = String(sliderOf(null));
    this.showTemperature();
    // A fresh form starts without a Save to be compared with.
    this.lastSave = null;
  },

  rebuildChoices() {
    const p = this.parts;
    if (!p) return;
    // The models are asked for again at each rebuild. A selected one missing from the answer stays
    // in the list as an extra choice.
    fillSelect(p.model, modelChoices(this.models?.() ?? [], this.selectedModel), this.selectedModel);
    fillSelect(p.cartridge, cartridgeChoices(this.cartridges, this.selectedCartridge), this.selectedCartridge);
  },

  markIcon() {
    // A key that is none of the twelve marks no button and stays the selected key.
    const known = isProfileIconKey(this.selectedIcon);
    for (const button of this.parts?.icons ?? []) {
      const on = known && button.dataset.icon === this.selectedIcon;
      button.classList.toggle('selected', on);
      button.setAttribute('aria-pressed', String(on));
    }
  },

  showTemperature() {
    const p = this.parts;
    if (!p) return;
    // Null shows Default and hides Reset; 0.7 shows 0.70 with Reset beside it.
    p.temperatureValue.textContent = temperatureLabel(this.temperature);
    p.temperatureReset.hidden = this.temperature === null;
  },

  showLoading(on) {
    const p = this.parts;
    if (!p) return;
    if (on && !this.loadingNote) {
      this.loadingNote = el('p', { class: 'profile-loading-note', text: LOADING_TEXT, attrs: { role: 'status' } });
      p.form.prepend(this.loadingNote);
    }
    if (this.loadingNote) this.loadingNote.hidden = !on;
    p.form.setAttribute('aria-busy', String(on));
    p.saveBtn.disabled = on;
    // Turning loading off does not bring these two back: whether they show depends on the record,
    // so `populate` decides it.
    if (on) {
      p.exportBtn.hidden = true;
      p.deleteBtn.hidden = true;
    }
  },

  hostRefused() {
    // The host's error answers the Save in flight: the user may send it again at once.
    if (!this.waits.isOpen('save')) return;
    this.waits.end('save', 'refused');
    // With no last Save the guard has nothing to match, so the same unchanged form goes out on the
    // next tap.
    this.lastSave = null;
  },

  applyKidsRestrictions(record) {
    const p = this.parts;
    if (!p) return;
    for (const group of [p.modelGroup, p.cartridgeGroup, p.temperatureGroup, p.iconGroup, p.instructionsGroup]) group.hidden = true;
    // Hiding the group alone would leave the text in the field, so the field is emptied as well.
    p.instructions.value = '';
    markDrawn(p.instructions, '');
    p.count.textContent = '0';
    p.name.readOnly = true;
    p.name.style.opacity = '0.6';
    p.saveBtn.hidden = true;
    p.deleteBtn.hidden = true;
    p.exportBtn.hidden = true;
    if (!this.safety) {
      this.safety = buildSafetyBlock();
      p.form.append(this.safety.block);
    }
    this.safety.block.hidden = false;
    this.safety.text.textContent = record.safetySummary ?? KIDS_SAFETY_FALLBACK;
    // Replaces the title `openWithData` has just set: an age of 8 gives "Age 8", an unknown one
    // "Age ?".
    p.title.textContent = `Kids Profile — Age ${record.childAge === null ? '?' : String(record.childAge)}`;
  },

  removeKidsRestrictions() {
    const p = this.parts;
    if (!p) return;
    for (const group of [p.modelGroup, p.cartridgeGroup, p.temperatureGroup, p.iconGroup, p.instructionsGroup]) group.hidden = false;
    p.name.readOnly = false;
    p.name.style.opacity = '';
    // Save comes back here, but Delete and Export do not, since they depend on the record:
    // `populate` and `open` set them.
    p.saveBtn.hidden = false;
    if (this.safety) this.safety.block.hidden = true;
  },

  save() {
    const p = this.parts;
    if (!p || this.waits.isOpen('record')) return;
    // The texts and both selects are read from the page as they stand. The icon and temperature
    // come from the state, as a slider position cannot say "no override".
    const request = saveRequest({
      editingId: this.editingId,
      name: p.name.value,
      instructions: p.instructions.value,
      icon: this.selectedIcon,
      modelChoice: p.model.value,
      cartridge: p.cartridge.value,
      temperature: this.temperature,
    });
    if (!request) {
      this.toast?.('Please enter a profile name', 'error');
      return;
    }
    // The whole request serves as the key, so a change in any field makes a new Save. With the
    // first tap at 0 ms, the same request at 400 ms is dropped while the first is unanswered; at
    // 3000 ms it goes out again.
    const key = JSON.stringify(request);
    const now = Date.now();
    // A double tap on an unchanged form would create the profile twice; a refusal ends the guard.
    if (this.waits.isOpen('save') && isRepeatedSave(this.lastSave, key, now)) return;
    this.lastSave = { key, at: now };
    this.waits.ask('save');
    // A stored profile changes only outside kids mode; a new one goes to the host, which decides.
    if (request.type === 'update_profile') sendUnlessKids(this.send, request.type, request.data);
    else this.send?.(request.type, request.data);
  },

  remove() {
    const id = this.editingId;
    // A new profile has no id and so nothing to delete.
    if (!id) return;
    // If no record has come yet, `currentRecord` is null and proves nothing, so the flow asks for
    // the parental password.
    const target = ProfileDeleteFlow.resolveTarget(id, this.currentRecord, HeaderCopy.editorDeleteQuestion);
    void ProfileDeleteFlow.request(target, { sendToBackend: this.send ?? undefined, showToast: this.toast ?? undefined });
  },

  exportProfile() {
    const p = this.parts;
    if (!p) return;
    try {
      // Built from the form as it stands, so edits not yet saved are exported too; the host is not
      // asked.
      const text = buildProfileFile({ name: p.name.value, icon: this.selectedIcon, instructions: p.instructions.value, modelChoice: p.model.value, temperature: this.temperature });
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const link = el('a', { href: url, download: exportFileName(p.name.value), hidden: true });
      document.body.append(link);
      link.click();
      link.remove();
      // The browser may still be reading the URL after the click returns; revoking it at once
      // could break the download.
      window.setTimeout(() => URL.revokeObjectURL(url), 1000);
    } catch (err) {
      console.error('[ProfileModal] export failed:', err);
      return;
    }
    // Reached only when nothing above threw; it says the download was started, not that the file
    // was written.
    this.toast?.('Profile exported', 'success');
  },

  async importFile(file) {
    let text: string;
    try {
      text = await file.text();
    } catch {
      this.toast?.('Failed to read file', 'error');
      return;
    }
    // Checked here before anything is sent: a file that does not read as a profile ends in a toast
    // and never reaches the host.
    const outcome = readProfileImport(text);
    if (!outcome.ok) {
      this.toast?.(outcome.error, 'error');
      return;
    }
    this.send?.('import_profile', { ...outcome.request });
  },
});

registerPage('ProfileModal', ProfileModal);
