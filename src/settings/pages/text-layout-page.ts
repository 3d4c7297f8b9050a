// TextLayoutPage (`text-layout`): font, text size and compact layout. A change applies on the
// device first, through the font manager, and is reported to the host second. While the font
// manager is absent the page reports its controls' own values and leaves the page's look alone.
import { registerPage } from '../../core/page';
import { pageOp } from '../../core/page-call';
import { field, readText } from '../../core/logic/read';
import { PersonalCopy } from '../logic/personal-copy';
import { SettingsRows } from '../../shell/logic/settings-rows';
import { defineSettingsPage, type SettingsPageView } from './settings-page-kit';

const T = PersonalCopy.textLayout;
const FONT = 'font-family';
const SIZE = 'font-size';
const COMPACT = 'compact-layout';
/** The ids through which the font manager sets these controls when it applies fonts itself. */
const CONTROL_IDS: Readonly<Record<string, string>> = { [FONT]: 'fontFamilySelect', [SIZE]: 'fontSizeSelect', [COMPACT]: 'compactModeToggle' };

function current(): { fontFamily: string; fontSize: string } {
  const got = pageOp('FontManager', 'getCurrent')?.();
  return { fontFamily: readText(field(got, 'fontFamily'), 'system'), fontSize: readText(field(got, 'fontSize'), 'medium') };
}

function compactOnRoot(): boolean {
  return document.documentElement.getAttribute('data-compact') === 'true';
}

function control<T extends HTMLElement>(view: SettingsPageView, id: string, type: new () => T): T | null {
  const node = view.row(id);
  return node instanceof type ? node : null;
}

/** The Text & layout page. */
export const TextLayoutPage = defineSettingsPage({
  id: 'text-layout',
  name: 'TextLayoutPage',
  title: T.title,
  paint() {
    const { fontFamily, fontSize } = current();
    return SettingsRows.section({
      rows: [
        SettingsRows.choiceRow({ id: FONT, title: T.font, options: T.fonts, value: fontFamily }),
        SettingsRows.choiceRow({ id: SIZE, title: T.textSize, options: T.sizes, value: fontSize }),
        SettingsRows.toggleRow({ id: COMPACT, title: T.compact, checked: compactOnRoot() }),
      ],
      caption: T.caption,
    });
  },
  painted(view) {
    for (const [rowId, elementId] of Object.entries(CONTROL_IDS)) {
      const node = view.row(rowId);
      if (node) node.id = elementId;
    }
  },
  change(changed, view) {
    const id = changed.dataset.rowId;
    if (id !== FONT && id !== SIZE && id !== COMPACT) return;
    const applyFont = pageOp('FontManager', 'applyFont');
    const applySize = pageOp('FontManager', 'applySize');
    const apply = pageOp('FontManager', 'apply');
    const getCurrent = pageOp('FontManager', 'getCurrent');
    if (!applyFont || !applySize || !apply || !getCurrent) {
      view.send('save_font_settings', {
        fontFamily: control(view, FONT, HTMLSelectElement)?.value ?? 'system',
        fontSize: control(view, SIZE, HTMLSelectElement)?.value ?? 'medium',
        compactMode: control(view, COMPACT, HTMLInputElement)?.checked === true,
      });
      return;
    }
    if (id === FONT) applyFont(changed.value);
    else if (id === SIZE) applySize(changed.value);
    else if (changed instanceof HTMLInputElement) apply('', '', changed.checked);
    const { fontFamily, fontSize } = current();
    view.send('save_font_settings', { fontFamily, fontSize, compactMode: compactOnRoot() });
  },
});

declare module '../../core/page' {
  interface PageComponents {
    TextLayoutPage: typeof TextLayoutPage;
  }
}
registerPage('TextLayoutPage', TextLayoutPage);
