// `npm run test:webkit`: the WebKit suite (playwright.webkit.config.ts) in WebKitGTK's MiniBrowser through
// WebKitWebDriver, under a virtual display when there is none. Arguments go to Playwright's runner.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findMiniBrowser, findWebKitDriver } from '../e2e/webkit/engine.mjs';

const onPath = (name) => (process.env.PATH || '').split(delimiter).some((dir) => existsSync(join(dir, name)));

if (!findWebKitDriver() || !findMiniBrowser()) {
  console.error(
    'The WebKit suite needs WebKitWebDriver and MiniBrowser, and one was not found.\n' +
      'Install them (Debian: apt-get install webkit2gtk-driver), or set WEBKIT_WEBDRIVER and MINIBROWSER_PATH.',
  );
  process.exit(1);
}

const runner = fileURLToPath(new URL('../node_modules/@playwright/test/cli.js', import.meta.url));
const command = [process.execPath, runner, 'test', '-c', 'playwright.webkit.config.ts', ...process.argv.slice(2)];
let result;
if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
} else if (onPath('xvfb-run')) {
  // A true-colour screen large enough for the tablet window.
  result = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1600x1200x24', ...command], { stdio: 'inherit' });
} else {
  console.error('MiniBrowser needs a display: install xvfb (Debian: apt-get install xvfb) or set DISPLAY.');
  process.exit(1);
}
process.exit(result.status ?? 1);
