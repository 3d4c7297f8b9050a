import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const buildDir = resolve(process.env.BUILD_DIR ?? '.');
const benchDir = resolve('bench');

// Benchmark pages: every bench/<name>.bench.html (with its <name>.bench.ts, which imports the
// measured code from src/) is built into bench-dist/; bench/run.mjs serves and runs them.
export default defineConfig({
  root: benchDir,
  base: './',
  publicDir: false,
  build: {
    outDir: resolve(buildDir, 'bench-dist'),
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: {
      input: readdirSync(benchDir)
        .filter((f) => f.endsWith('.bench.html'))
        .map((f) => resolve(benchDir, f)),
    },
  },
});
