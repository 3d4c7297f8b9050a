// Where Debian's Chromium is: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
// The browser tests and the benchmarks both launch it; nothing ever downloads a browser.
import { execFileSync } from 'node:child_process';

/** The Chromium executable to launch; throws with a hint when there is none. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}
