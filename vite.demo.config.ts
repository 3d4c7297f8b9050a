import { defineConfig } from 'vite';

// The simulated host, bundled as one classic script that the demo server injects into
// dist/chat.html ahead of the page's own script, the way the native host injects its object.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'demo-dist',
    emptyOutDir: true,
    target: 'es2022',
    lib: { entry: 'demo/host/index.ts', name: 'DorlithDemoHost', formats: ['iife'], fileName: () => 'demo-host.js' },
  },
});
