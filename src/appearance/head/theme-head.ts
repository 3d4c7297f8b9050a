// The render-blocking head script: makes the theme's singletons and applies the stored or
// host-reported appearance before the page paints, with the stored Glow & motion, text size and
// compact layout, so the first frame is the chosen one. It loads before any
// stylesheet-dependent script and must stay small.
import { firstFrameStamps } from '../logic/first-frame-stamps';
import { themeSingletons } from '../theme-singletons';

const { manager, fresh } = themeSingletons();
if (fresh) manager.applyStored();

try {
  const root = document.documentElement;
  for (const [name, value] of firstFrameStamps((key) => window.localStorage.getItem(key))) root.setAttribute(name, value);
} catch {
  /* storage refused: the managers stamp their defaults when the app starts */
}
