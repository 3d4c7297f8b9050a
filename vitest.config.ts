import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/vitest-setup.ts'],
    // A busy machine (CI beside other work) can take several seconds for a first render's set-up.
    testTimeout: 20_000,
  },
});
