import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';

// Debian's Chromium, never a downloaded browser; `npm run test:e2e` checks first that there is one.
const executablePath = findChromium() ?? undefined;

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
const tablet = { viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

export default defineConfig({
  testDir: 'e2e',
  // The WebKit suite has a runner config of its own (playwright.webkit.config.ts).
  testIgnore: '**/e2e/webkit/**',
  reporter: 'list',
  workers: 4,
  // One retry on CI only: a test that needed it is reported as flaky in the output, not hidden.
  retries: process.env.CI ? 1 : 0,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  use: {
    launchOptions: { executablePath },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: phone },
    // Tests tagged @tablet run once more at the tablet size.
    { name: 'tablet', use: tablet, grep: /@tablet/ },
  ],
});
