// Screenshots of the built page's screens at phone and tablet sizes (tablet both ways round), in both
// built-in themes, in English and Arabic, for looking at the page by eye, from Chromium and, where
// WebKitGTK's driver is installed, from WebKit beside them ("…-webkit.png"):
// `npm run screenshots` (builds first) or `node scripts/screenshots.mjs [outDir] [path ...]` on a build.
// TEXT_ZOOM=130 (or 200, or "100,130,200") draws the text as Android's web view does at that system
// font size (Chromium only); SIZES=phone,tablet and LOCALES=en_US keep to some of the sizes and languages.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { textZoomScript } from '../e2e/textZoom.mjs';
import { findMiniBrowser, findWebKitDriver, setViewport, startWebKit } from '../e2e/webkit/engine.mjs';

const withWebKit = Boolean(findWebKitDriver() && findMiniBrowser());
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
if (withWebKit && !hasDisplay) {
  // MiniBrowser needs a display: the whole run goes under a virtual one.
  const xvfbRun = (process.env.PATH || '').split(delimiter).some((dir) => existsSync(join(dir, 'xvfb-run')));
  if (!xvfbRun) {
    console.error('WebKit screenshots need a display: install xvfb (Debian: apt-get install xvfb) or set DISPLAY.');
    process.exit(1);
  }
  const self = fileURLToPath(import.meta.url);
  const run = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1600x1200x24', process.execPath, self, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}
if (!withWebKit) console.log('No WebKitWebDriver and MiniBrowser (Debian: webkit2gtk-driver): Chromium screenshots only');

const outDir = process.argv[2] ?? 'screenshots';
const paths =
  process.argv.length > 3 ? process.argv.slice(3) : ['/most_visited', '/most_visited/apponboard_games?title=Games', '/incognito'];
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
  { name: 'tablet', viewport: { width: 1024, height: 768 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 },
  { name: 'tablet-portrait', viewport: { width: 768, height: 1024 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 },
];
const locales = process.env.LOCALES ? process.env.LOCALES.split(',') : ['en_US', 'ar_EG'];
const zooms = (process.env.TEXT_ZOOM ?? '100').split(',').map(Number);
const chosenSizes = process.env.SIZES ? sizes.filter((size) => process.env.SIZES.split(',').includes(size.name)) : sizes;

const shotName = (path) => path.replace(/[/?=&]+/g, '_').replace(/^_|_$/g, '') || 'root';

mkdirSync(outDir, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-shots-'));
process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const control = (name, body) =>
  fetch(`${base}/__host/api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const webkit = withWebKit ? await startWebKit() : null;
try {
  await control('config', { deviceDelayMs: 0 });
  for (const locale of locales) {
    for (const theme of ['light', 'dark']) {
      await control('setting', { id: 'theme', value: theme });
      for (const size of chosenSizes) {
        const tablet = size.viewport.width >= 768;
        const orientation = size.viewport.width > size.viewport.height ? 'landscape' : 'portrait';
        await control('device', { clientInfo: { locale, isTablet: tablet, orientation } });
        for (const zoom of zooms) {
          const context = await browser.newContext(size);
          if (zoom !== 100) await context.addInitScript(textZoomScript(zoom));
          const page = await context.newPage();
          const zoomName = zoom === 100 ? '' : `-text${zoom}`;
          for (const path of paths) {
            // Opened with the current theme's query, as a host opens the page.
            await page.goto(`${base}${path}${path.includes('?') ? '&' : '?'}theme=${theme}`);
            await page.waitForTimeout(1200);
            await page.screenshot({ path: join(outDir, `${shotName(path)}-${size.name}-${theme}-${locale}${zoomName}.png`) });
          }
          await context.close();
        }
        if (webkit) {
          // WebKit draws at one device pixel per CSS pixel, its window no narrower than its toolbar.
          await setViewport(webkit.driver, size.viewport.width, size.viewport.height);
          for (const path of paths) {
            await webkit.driver.get(`${base}${path}${path.includes('?') ? '&' : '?'}theme=${theme}`);
            await new Promise((resolveWait) => setTimeout(resolveWait, 1200));
            const picture = await webkit.driver.takeScreenshot();
            writeFileSync(join(outDir, `${shotName(path)}-${size.name}-${theme}-${locale}-webkit.png`), Buffer.from(picture, 'base64'));
          }
        }
      }
    }
  }
} finally {
  await webkit?.stop();
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`screenshots in ${outDir}`);
