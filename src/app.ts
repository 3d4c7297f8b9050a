// The application script, loaded last: installs the error boundary, looks the page's elements
// up, and when the document is ready wires every component in order and tells the host `ready`.
// The host sends nothing before `ready`.
import './components';
import { page } from './core/page';
import { installErrorBoundary } from './core/error-boundary';
import { nextTask } from './core/next-task';
import { loadConverter } from './core/markdown/converter';
import { initializeComponents, initializeTheme, lookupElements, notifyReady, safeInit, showToast } from './shell/startup';

installErrorBoundary((message, type) => showToast(message, type));

const elements = lookupElements();

/** How long start-up waits at most for the Markdown library (a local file: it takes milliseconds). */
const CONVERTER_WAIT_MS = 3000;

// The Markdown library loads beside this script and is evaluated in a task of its own; the
// wiring waits for it, so the renderers have it before the host's first message. Should it fail
// to load, or not come in time, the page still starts (replies show as plain text until it is in).
const converterLoaded = new Promise<void>((done) => {
  const timer = window.setTimeout(done, CONVERTER_WAIT_MS);
  loadConverter()
    .catch((err: unknown) => console.error('[Converter] load failed:', err))
    .finally(() => {
      window.clearTimeout(timer);
      done();
    });
});

/** The document-ready chain; every step after the components is guarded so `ready` always goes out. */
function start(): void {
  initializeComponents(elements);
  safeInit('Viewport', () => page.HostHooks?.setupViewportMetrics());
  safeInit('Composer', () => page.Composer?.setupMessageInput());
  initializeTheme();
  safeInit('OfflineNotices', () => page.HostHooks?.setupOfflineDetection());
  safeInit('KeyboardScroll', () => page.HostHooks?.setupKeyboardViewportScroll());
  notifyReady();
}

// The other modules' document-ready handlers were registered first (they load first), so they run
// first. The chain itself runs in a task of its own, once the Markdown library is in, so that the
// evaluation of the page's script, that of the library and the wiring are three tasks rather
// than one long one.
const begin = (): void => void converterLoaded.then(() => nextTask(start));
if (document.readyState === 'complete') begin();
else document.addEventListener('DOMContentLoaded', begin, { once: true });
