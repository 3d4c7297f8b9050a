// The surfaces the page loads on their first opening, each with its stand-in in the page table
// (see shell/lazy-surface.ts). components.ts imports this in place of the surfaces' modules, so
// none of their code runs, and none of their markup is built, before `ready`. Vite puts each
// module in a chunk of its own beside the page.
import { registerLazySurface } from './shell/lazy-surface';

/** The kids setup wizard: opened from the menu and the Family page; hears the kids messages. */
export const KidsWizardSurface = registerLazySurface({
  name: 'KidsWizardComponent',
  load: () => import('./kids/wizard/kids-wizard-component'),
  opens: ['show'],
  keeps: ['handleMessage'],
  answers: { hide: undefined, getFinishState: undefined },
  latestOnly: (_op, [type]) => (type === 'gemma_setup_progress' || type === 'kids_mode_status' ? String(type) : null),
});
