import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium-path.mjs';

// Browser tests drive the built page through the simulated host in Debian's Chromium
// (CHROMIUM_PATH, else `chromium` on PATH); Playwright never downloads a browser here.
const port = Number(process.env.E2E_PORT || 4179);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 8 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 420, height: 860 },
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  },
  webServer: {
    command: `node demo/serve.mjs --port ${port}`,
    url: `http://127.0.0.1:${port}/chat.html`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
