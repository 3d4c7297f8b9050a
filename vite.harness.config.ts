import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const buildDir = resolve(process.env.BUILD_DIR ?? '.');
const harnessDir = resolve('harness');

// Pages for browser tests of internal modules: every harness/<name>.html (with its own .ts, which
// imports what it exercises from src/) is built into harness-dist/ and served under /harness/.
export default defineConfig({
  root: harnessDir,
  base: './',
  publicDir: false,
  build: {
    outDir: resolve(buildDir, 'harness-dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: {
      input: readdirSync(harnessDir)
        .filter((f) => f.endsWith('.html'))
        .map((f) => resolve(harnessDir, f)),
    },
  },
});
