import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const buildDir = resolve(process.env.BUILD_DIR ?? '.');

// The simulated host, bundled as one classic script that the demo server injects into
// dist/chat.html ahead of the page's own script, the way the native host injects its object.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: resolve(buildDir, 'demo-dist'),
    emptyOutDir: true,
    target: 'es2022',
    lib: { entry: 'demo/host/index.ts', name: 'DorlithDemoHost', formats: ['iife'], fileName: () => 'demo-host.js' },
  },
});
