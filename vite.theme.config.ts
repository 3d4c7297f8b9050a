import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const buildDir = resolve(process.env.BUILD_DIR ?? '.');

// The theme's head script: one small classic script that dist/chat.html loads, render-blocking,
// from its head, so the first paint already has the stored or host-reported mode and accent.
// Built after the page (which empties dist/), into the same folder.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: resolve(buildDir, 'dist'),
    emptyOutDir: false,
    target: 'es2022',
    minify: true,
    lib: { entry: 'src/appearance/head/theme-head.ts', name: 'DorlithThemeHead', formats: ['iife'], fileName: () => 'theme-head.js' },
  },
});
