import { defineConfig, type Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// BUILD_DIR moves the output (dist/, demo-dist/) elsewhere, so parallel builds do not collide.
const buildDir = resolve(process.env.BUILD_DIR ?? '.');

// The typeface packages the page's stylesheet takes its faces from; each licence ships beside them.
const FONT_PACKAGES = ['barlow', 'barlow-condensed', 'inter', 'roboto', 'open-sans', 'lato'];

function fontLicences(): Plugin {
  return {
    name: 'font-licences',
    generateBundle() {
      for (const name of FONT_PACKAGES) {
        this.emitFile({ type: 'asset', fileName: `fonts/LICENSE-${name}.txt`, source: readFileSync(resolve('node_modules/@fontsource', name, 'LICENSE')) });
      }
    },
  };
}

// The page the real host ships: dist/chat.html with relative asset paths, so it loads from the
// host's own assets (possibly over file:). No demo or test code is reachable from its entry.
export default defineConfig({
  root: 'src',
  base: './',
  plugins: [fontLicences()],
  build: {
    outDir: resolve(buildDir, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: { input: 'src/chat.html' },
  },
});
