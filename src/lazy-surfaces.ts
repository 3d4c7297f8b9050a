// The surfaces the page loads on their first opening, each with its stand-in in the page table
// (see shell/lazy-surface.ts). components.ts imports this in place of the surfaces' modules, so
// none of their code runs, and none of their markup is built, before `ready`. Vite puts each
// module in a chunk of its own beside the page.
import { registerLazyPage, registerLazySurface, type LazySurfaceHandle } from './shell/lazy-surface';
import './core/neighbours';
import { PAGE_TITLE } from './models/logic/model-library-copy';
import { SETTINGS_PAGE_TITLES } from './settings/logic/settings-page-titles';
import { SETTINGS_TYPES } from './shell/settings-payload-store';

/** The kids setup wizard: opened from the menu and the Family page; hears the kids messages. */
export const KidsWizardSurface = registerLazySurface({
  name: 'KidsWizardComponent',
  load: () => import('./kids/wizard/kids-wizard-component'),
  opens: ['show'],
  keeps: ['handleMessage'],
  answers: { hide: undefined, getFinishState: undefined },
  latestOnly: (_op, [type]) => (type === 'gemma_setup_progress' || type === 'kids_mode_status' ? String(type) : null),
});

/** The first-run setup wizard: opened at first run and from the menu; hears the engine set-up. */
export const SetupWizardSurface = registerLazySurface({
  name: 'SetupWizard',
  load: () => import('./models/setup/setup-wizard'),
  opens: ['show', 'goTo'],
  keeps: ['handleMessage', 'handleTestResult'],
  answers: { hide: undefined, handleComplete: undefined },
  latestOnly: (_op, [type]) => (type === 'gemma_setup_progress' || type === 'gemma_device_scan_result' ? String(type) : null),
});

/** The parent dashboard: opened behind the parental gate; hears the dashboard's replies. */
export const ParentDashboardSurface = registerLazySurface({
  name: 'ParentDashboardModal',
  load: () => import('./dashboard/parent-dashboard-modal'),
  opens: ['show', 'showAwaitingVerification'],
  keeps: ['handleMessage'],
  answers: { hide: undefined, isOpen: false },
});

/** The Models page, with the two sections only it shows. */
export const ModelsPageSurface = registerLazyPage({
  id: 'model-library',
  title: PAGE_TITLE,
  load: () => Promise.all([import('./models/model-library-page'), import('./models/model-this-model-section'), import('./models/model-library-advanced')]),
});

/**
 * The pushes the settings pages hear while open: the stored settings payloads, the speech state
 * and a service's model list. What arrives on them while a page's chunk loads reaches the page.
 */
export const SETTINGS_PAGE_TOPICS: readonly string[] = [...SETTINGS_TYPES, 'tts_status', 'models_list'].map((type) => `bridge:${type}`);

/** The settings pages, the landing included: one chunk for all, loaded by the first to open. */
export const SettingsPageSurfaces: ReadonlyMap<string, LazySurfaceHandle> = new Map(
  Object.entries(SETTINGS_PAGE_TITLES).map(([id, title]) => [id, registerLazyPage({ id, title, load: () => import('./settings/settings-pages'), hears: SETTINGS_PAGE_TOPICS })] as const),
);

/** The sheet's chunk: the sheet, its mode and accent picker and its Background section. */
const loadAppearanceSheet = (): Promise<unknown> => import('./appearance/appearance-sheet-parts');

/** The appearance picker: keeps the rows other modules add (the Glow & motion switch) until it loads. */
export const AppearancePickerSurface = registerLazySurface({
  name: 'AppearancePicker',
  load: loadAppearanceSheet,
  opens: ['mount'],
  keeps: ['registerRow'],
});

/**
 * The Appearance sheet: opened from the menu's Appearance entry (wired by the stand-in until the
 * sheet wires it itself) and from the settings landing. Its picker is handed its rows first.
 */
export const AppearanceSheetSurface = registerLazySurface({
  name: 'AppearanceSheet',
  load: () =>
    AppearancePickerSurface.load().then(() => {
      // The picker's stand-in reports a failed load on its own; the sheet stays to be tried again.
      if (!AppearancePickerSurface.loaded) throw new Error('the sheet\'s chunk did not load');
    }),
  opens: ['open'],
  answers: { close: undefined, isOpen: false },
});
