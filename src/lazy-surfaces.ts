// The surfaces the page loads on their first opening, each with its stand-in in the page table
// (see shell/lazy-surface.ts). components.ts imports this in place of the surfaces' modules, so
// none of their code runs, and none of their markup is built, before `ready`. Vite puts each
// module in a chunk of its own beside the page.
import { registerLazyPage, registerLazySurface } from './shell/lazy-surface';
import { PAGE_TITLE } from './models/logic/model-library-copy';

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
