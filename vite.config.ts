import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// BUILD_DIR moves the output (dist/, demo-dist/) elsewhere, so parallel builds do not collide.
const buildDir = resolve(process.env.BUILD_DIR ?? '.');

// The page the real host ships: dist/chat.html with relative asset paths, so it loads from the
// host's own assets (possibly over file:). No demo or test code is reachable from its entry.
export default defineConfig({
  root: 'src',
  base: './',
  build: {
    outDir: resolve(buildDir, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: { input: 'src/chat.html' },
  },
});
