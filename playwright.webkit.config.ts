import { defineConfig } from '@playwright/test';

// The WebKit suite: Playwright's runner and the shared host fixtures, the browser driven through
// WebKitWebDriver (scripts/test-webkit.mjs starts a display and checks the engine is there).
export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '*.webkit.ts',
  reporter: 'list',
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  timeout: 60_000,
});
