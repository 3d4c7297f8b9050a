// FontManager: the typeface, the text size and the compact layout of the page on this device,
// stamped on the root (`data-font`, `data-font-size`, `data-compact`) and kept in the persistent
// store. Every typeface's faces ship with the page's stylesheet, so applying one fetches nothing
// from another origin (its file loads from the page once text asks for it). It also holds the window opacity and always-on-top settings that the host's `init` carries.
import { page, registerPage } from '../core/page';
import { sendUnlessKids } from '../core/kids';
import '../core/neighbours';
import type { BridgeConfig } from '../core/neighbours';
import { FONTS, SIZES, isFontId, isSizeId, opacityPercent, type FontId, type SizeId } from './logic/font-rules';

/**
 * The choices in force. These defaults hold until init finds stored values, a control changes or
 * apply is called.
 */
let fontFamily: FontId = 'system';
let fontSize: SizeId = 'medium';
let compact = false;
let opacity = 100;
let onTop = true;
/**
 * Both stay undefined when the config lacks them, so callers use ?. and the settings still work on
 * the page alone. Handlers read them when they fire, so a later init also changes what already
 * bound controls use.
 */
let send: BridgeConfig['sendToBackend'] | undefined;
let toast: BridgeConfig['showToast'] | undefined;
/**
 * Ids of the controls already wired. It keeps a repeated init from adding second listeners, which
 * would save and toast twice.
 */
const bound = new Set<string>();

const root = (): HTMLElement => document.documentElement;

/**
 * Writing to localStorage can throw when storage is full or blocked, and that must not stop the
 * setting from being applied.
 */
function store(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    /* the choice holds for this page life */
  }
}

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Blocked storage looks the same as a key that was never stored, so init keeps the default.
    return null;
  }
}

/**
 * The instanceof check makes an element of another kind count as missing, so callers can use value
 * or checked without a cast.
 */
function byId<T extends HTMLElement>(id: string, type: new () => T): T | null {
  const node = document.getElementById(id);
  return node instanceof type ? node : null;
}

/**
 * Updates the field, root attribute, store and checkbox together, so they agree whether the change
 * came from the user, the store or apply. Setting checked from code fires no change event, so this
 * cannot loop back into the handler.
 */
function setCompact(value: unknown): void {
  compact = Boolean(value);
  const text = compact ? 'true' : 'false';
  root().setAttribute('data-compact', text);
  store('compactMode', text);
  const toggle = byId('compactModeToggle', HTMLInputElement);
  if (toggle) toggle.checked = compact;
}

/**
 * Unlike compact mode, this is neither stamped on the root nor stored on the page; the change
 * handler sends it to the host.
 */
function setOnTop(value: unknown): void {
  onTop = Boolean(value);
  const toggle = byId('alwaysOnTopToggle', HTMLInputElement);
  if (toggle) toggle.checked = onTop;
}

function showOpacity(): void {
  const slider = byId('opacitySlider', HTMLInputElement);
  if (slider) slider.value = String(opacity);
  const text = document.getElementById('opacityValue');
  if (text) text.textContent = `${opacity}%`;
}

/**
 * The three values always go out together, so callers must update the fields first.
 */
const saveFonts = (): void => void send?.('save_font_settings', { fontFamily, fontSize, compactMode: compact });

/** The optional controls: each bound once, when the page holds it at `init`. */
function bindControls(): void {
  const bind = <T extends HTMLElement>(id: string, type: new () => T, wire: (node: T) => void): void => {
    const node = byId(id, type);
    // A missing control is not marked as bound, so a later init can still wire it once the page
    // holds it.
    if (!node || bound.has(id)) return;
    bound.add(id);
    wire(node);
  };
  bind('fontFamilySelect', HTMLSelectElement, (s) => {
    s.value = fontFamily;
    s.addEventListener('change', () => {
      FontManager.applyFont(s.value);
      saveFonts();
      // The label comes from the field, not the select, because applyFont ignores an id it does
      // not know and the old font then stays in force.
      toast?.(`Font: ${FONTS[fontFamily].label}`, 'success');
    });
  });
  bind('fontSizeSelect', HTMLSelectElement, (s) => {
    s.value = fontSize;
    s.addEventListener('change', () => {
      FontManager.applySize(s.value);
      saveFonts();
      toast?.(`Size: ${SIZES[fontSize].label}`, 'success');
    });
  });
  bind('compactModeToggle', HTMLInputElement, (c) => {
    c.checked = compact;
    c.addEventListener('change', () => {
      setCompact(c.checked);
      saveFonts();
      toast?.(compact ? 'Compact mode enabled' : 'Compact mode disabled', 'success');
    });
  });
  bind('opacitySlider', HTMLInputElement, (s) => {
    showOpacity();
    // Returns false for a slider value that is not a number, leaving the last opacity alone.
    const follow = (): boolean => {
      const n = Number.parseInt(s.value, 10);
      if (!Number.isFinite(n)) return false;
      opacity = n;
      showOpacity();
      return true;
    };
    // Dragging only updates the field and the label; the host is told once, on change, so a drag
    // does not send a message for each step.
    s.addEventListener('input', () => void follow());
    s.addEventListener('change', () => {
      if (!follow()) return;
      // The page keeps whole percent and the host gets a fraction: 85 is sent as 0.85.
      send?.('save_opacity', { opacity: opacity / 100 });
      toast?.(`Opacity: ${opacity}%`, 'success');
    });
  });
  bind('alwaysOnTopToggle', HTMLInputElement, (c) => {
    c.checked = onTop;
    c.addEventListener('change', () => {
      setOnTop(c.checked);
      send?.('save_always_on_top', { alwaysOnTop: onTop });
      toast?.(onTop ? 'Always on top enabled' : 'Always on top disabled', 'success');
    });
  });
  bind('resetDefaultsBtn', HTMLButtonElement, (b) => {
    b.addEventListener('click', () => {
      void page.ConfirmDialog?.show('Reset all visual settings to defaults?', { confirmText: 'Reset', danger: true }).then((yes) => {
        // The handler changes nothing locally; it only sends the request, and only after the user
        // confirms.
        if (yes) sendUnlessKids(send, 'reset_visual_defaults', {});
      });
    });
  });
}

/**
 * A flag may be false and an opacity 0, so just undefined means "not given" here. For the font and
 * size, null and empty text count as not given too.
 */
const present = (value: unknown): boolean => value !== undefined;
const nonEmpty = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The font manager singleton. */
export const FontManager = {
  // Stored values are applied before the controls are bound, because binding copies the current
  // fields into them. With nothing stored, no root attribute is written.
  init(config: Partial<BridgeConfig>): void {
    send = typeof config?.sendToBackend === 'function' ? config.sendToBackend : undefined;
    toast = typeof config?.showToast === 'function' ? config.showToast : undefined;
    const storedFont = read('fontFamily');
    const storedSize = read('fontSize');
    if (storedFont !== null) FontManager.applyFont(storedFont);
    if (storedSize !== null) FontManager.applySize(storedSize);
    if (read('compactMode') === 'true') setCompact(true);
    bindControls();
  },

  // An unknown id is dropped before anything changes, so an outdated stored value cannot reach the
  // root or replace the font in force.
  applyFont(id: unknown): void {
    if (!isFontId(id)) return;
    fontFamily = id;
    root().setAttribute('data-font', id);
    store('fontFamily', id);
    const select = byId('fontFamilySelect', HTMLSelectElement);
    if (select) select.value = id;
  },

  applySize(id: unknown): void {
    if (!isSizeId(id)) return;
    fontSize = id;
    root().setAttribute('data-font-size', id);
    store('fontSize', id);
    const select = byId('fontSizeSelect', HTMLSelectElement);
    if (select) select.value = id;
  },

  // Each argument is handled on its own, so a caller can pass undefined for whatever should stay
  // as it is. Nothing is sent to the host from here, so values that came from it are not echoed
  // back.
  apply(family: unknown, size: unknown, compactValue: unknown, opacityValue: unknown, onTopValue: unknown): void {
    if (nonEmpty(family)) FontManager.applyFont(family);
    if (nonEmpty(size)) FontManager.applySize(size);
    if (present(compactValue)) setCompact(compactValue);
    if (present(opacityValue)) FontManager.applyOpacity(opacityValue);
    if (present(onTopValue)) setOnTop(onTopValue);
  },

  // Takes a fraction, unlike the slider, which works in percent; a null from the conversion leaves
  // the current opacity untouched.
  applyOpacity(fraction: unknown): void {
    const pct = opacityPercent(fraction);
    if (pct === null) return;
    opacity = pct;
    showOpacity();
  },

  getCurrent(): { fontFamily: string; fontSize: string } {
    return { fontFamily, fontSize };
  },
};

registerPage('FontManager', FontManager);
