// DropdownManager: the page's one holder of the host's profile list, the active profile and the
// cached model list, and the drawer of the profile rows and the model chip. It owns no truth:
// every change shows only when the host's next push arrives. The router hands it the three
// pushes; the header, the profile editor, the Models page and the settings landing read it.
import { Component } from '../core/component';
import { page, registerPage } from '../core/page';
import { isKidsModeActive } from '../core/kids';
import { asRecord } from '../core/logic/read';
import { getFirstRunState } from '../shell/onboarding-state';
import type { ShowToast } from '../core/neighbours';
import '../core/neighbours';
import { getProfileIcon } from '../shell/logic/profile-icons';
import { findProfile, profileName, readModelsCache, readProfiles, type CachedModel, type ProfileRecord } from './logic/profile-state';
import { HeaderCopy } from './logic/header-copy';
import { HeaderModelLabel, INITIAL_CHIP, isWorking, type ChipInput, type ChipLabel } from '../shell/logic/header-model-label';
import { drawProfileRows } from './profiles/profile-rows';
import { onProfileListTap } from './profiles/profile-list-taps';

type Send = (type: string, data: unknown) => void;
type CloseDropdown = (dropdown?: Element | null, button?: Element | null) => void;

/** The page elements and services start-up hands in. */
interface DropdownConfig {
  profileBtn?: unknown;
  profileDropdown?: unknown;
  profileList?: unknown;
  profileName?: unknown;
  profileIcon?: unknown;
  providerBtn?: unknown;
  providerName?: unknown;
  sendToBackend?: unknown;
  showToast?: unknown;
  closeDropdown?: unknown;
}

function element(value: unknown): HTMLElement | null {
  return value instanceof HTMLElement ? value : null;
}

function fn<T>(value: unknown): T | null {
  return typeof value === 'function' ? (value as T) : null;
}

const EMPTY: readonly never[] = [];

export const DropdownManager = Component.create<DropdownConfig, {
  els: { profileBtn: HTMLElement | null; profileDropdown: HTMLElement | null; profileList: HTMLElement | null; profileName: HTMLElement | null; profileIcon: HTMLElement | null; providerBtn: HTMLElement | null; providerName: HTMLElement | null };
  send: Send | null;
  toast: ShowToast | null;
  closeDropdownFn: CloseDropdown | null;
  profiles: readonly ProfileRecord[];
  activeProfileId: string;
  modelsCache: readonly CachedModel[];
  chipPayload: unknown;
  chipDownloading: boolean;
  chip: ChipLabel;
  init(config: DropdownConfig): void;
  setupDelegatedListeners(): void;
  setupChip(): void;
  renderChip(): void;
  nameChip(): void;
  updateProfiles(profiles: unknown, activeProfileId: unknown): void;
  updateProviders(providers: unknown, activeProviderId: unknown, activeModel: unknown): void;
  updateModels(providerId: unknown, models: unknown, currentModel: unknown): void;
  getProfilesData(): readonly ProfileRecord[];
  getActiveProfileId(): string;
  getAvailableModels(): readonly CachedModel[];
  isKidsModeActive(): boolean;
  getProfileIcon(icon: unknown): string;
  getChipInput(): ChipInput;
  getChip(): ChipLabel;
  closeProfileDropdown(): void;
}>('DropdownManager', {
  els: { profileBtn: null, profileDropdown: null, profileList: null, profileName: null, profileIcon: null, providerBtn: null, providerName: null },
  send: null,
  toast: null,
  closeDropdownFn: null,
  profiles: EMPTY,
  activeProfileId: '',
  modelsCache: EMPTY,
  chipPayload: undefined,
  chipDownloading: false,
  chip: INITIAL_CHIP,

  init(config) {
    const c = asRecord(config) ?? {};
    this.els = {
      profileBtn: element(c.profileBtn),
      profileDropdown: element(c.profileDropdown),
      profileList: element(c.profileList),
      profileName: element(c.profileName),
      profileIcon: element(c.profileIcon),
      providerBtn: element(c.providerBtn),
      providerName: element(c.providerName),
    };
    this.send = fn<Send>(c.sendToBackend);
    this.toast = fn<ShowToast>(c.showToast);
    this.closeDropdownFn = fn<CloseDropdown>(c.closeDropdown);
    this.setupDelegatedListeners();
    this.setupChip();
  },

  setupDelegatedListeners() {
    const list = this.els.profileList;
    if (!list) return;
    this.listen(list, 'click', (event) => onProfileListTap(event, list, this));
  },

  setupChip() {
    this.on('bridge:update_providers', (payload) => {
      this.chipPayload = payload ?? undefined;
      this.renderChip();
    });
    this.on('bridge:gemma_setup_progress', (payload) => {
      this.chipDownloading = isWorking(payload);
      this.renderChip();
    });
    this.on('kids:changed', () => this.renderChip());
    // The engine badge sits in the chip and is drawn before this forward; only the name follows it.
    this.on('bridge:on_device_engine_state', () => this.nameChip());
  },

  renderChip() {
    this.chip = HeaderModelLabel.compute(this.getChipInput());
    // Only the text node: the engine badge sits beside it in the same button.
    if (this.els.providerName) this.els.providerName.textContent = this.chip.text;
    // The badge shows only while the on-device model answers: it follows the facts before the name does.
    page.EngineStatus?.refreshBadge?.();
    this.nameChip();
    this.els.providerBtn?.classList.toggle('provider-btn--setup', HeaderModelLabel.isSetupLook(this.chip));
  },

  nameChip() {
    // The accessible name holds every word on the chip, the engine badge's too.
    const badge = this.els.providerBtn?.querySelector('#engineBackendBadge')?.textContent ?? '';
    this.els.providerBtn?.setAttribute('aria-label', HeaderCopy.chipName(this.chip.text, badge));
  },

  updateProfiles(profiles, activeProfileId) {
    const list = readProfiles(profiles);
    if (!list) return;
    this.profiles = list;
    this.activeProfileId = typeof activeProfileId === 'string' ? activeProfileId : '';
    const kidsActive = this.isKidsModeActive();
    if (this.els.profileList) drawProfileRows(this.els.profileList, { profiles: list, activeId: this.activeProfileId, kidsActive });
    const active = findProfile(list, this.activeProfileId);
    if (!active) return;
    if (this.els.profileName) this.els.profileName.textContent = profileName(active);
    // The accessible name holds the visible name, after what the button is for.
    this.els.profileBtn?.setAttribute('aria-label', `Switch Profile: ${profileName(active)}`);
    if (this.els.profileIcon) this.els.profileIcon.textContent = getProfileIcon(active.icon);
  },

  updateProviders() {
    this.emit('providers:updated');
  },

  updateModels(providerId, models) {
    const cache = readModelsCache(providerId, models);
    if (cache) this.modelsCache = cache;
  },

  getProfilesData() {
    return this.profiles;
  },
  getActiveProfileId() {
    return this.activeProfileId;
  },
  getAvailableModels() {
    return this.modelsCache;
  },
  isKidsModeActive() {
    return isKidsModeActive();
  },
  getProfileIcon(icon) {
    return getProfileIcon(icon);
  },

  getChipInput() {
    const payload = asRecord(this.chipPayload) ?? {};
    return {
      activeProviderId: payload.activeProviderId,
      providers: payload.providers,
      activeOnDeviceModel: payload.activeOnDeviceModel,
      keylessFallback: payload.keylessFallback === true,
      kidsActive: isKidsModeActive(),
      firstRun: getFirstRunState().isFirstRun === true,
      downloading: this.chipDownloading,
    };
  },
  getChip() {
    return this.chip;
  },

  closeProfileDropdown() {
    this.closeDropdownFn?.(this.els.profileDropdown, this.els.profileBtn);
  },
});

registerPage('DropdownManager', DropdownManager);
