import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded one. The switches keep it from calling home on a closed network.
export const chromiumPath = '/usr/bin/chromium';
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * Journeys against the web export and a local backend. `npm test` starts both and passes their addresses in
 * E2E_* variables; run by hand (`npx playwright test`), e2e/globalSetup.ts starts them itself.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    // a browser in a language the app does not speak: the first start is in Uzbek (Latin), whatever the machine's
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    // the app's service worker would answer the page's own requests before a journey's routes see them; the
    // journeys of the installed app (e2e/installable.spec.ts) allow it
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
