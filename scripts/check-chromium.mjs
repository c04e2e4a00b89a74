// Browser tests drive the system's Chromium; say plainly what is missing instead of failing deep inside Playwright.
import { findChromium } from '../e2e/chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(
    'Browser tests need Chromium, and none was found.\n' +
      'Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
