// The render-blocking head script: makes the theme's singletons and applies the stored or
// host-reported appearance before the page paints. It loads before any stylesheet-dependent
// script and must stay small.
import { themeSingletons } from '../theme-singletons';

const { manager, fresh } = themeSingletons();
if (fresh) manager.applyStored();
