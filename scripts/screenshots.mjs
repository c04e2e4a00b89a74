// Screenshots of the built page's screens at phone and tablet sizes (tablet both ways round), in both
// built-in themes, in English and Arabic, for looking at the page by eye:
// `npm run screenshots` (builds first) or `node scripts/screenshots.mjs [outDir] [path ...]` on a build.
// TEXT_ZOOM=130 (or 200, or "100,130,200") draws the text as Android's web view does at that system
// font size; SIZES=phone,tablet and LOCALES=en_US keep to some of the sizes and languages.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { textZoomScript } from '../e2e/textZoom.mjs';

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

mkdirSync(outDir, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-shots-'));
process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const control = (name, body) =>
  fetch(`${base}/__host/api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  await control('config', { deviceDelayMs: 0 });
  for (const locale of locales) {
    for (const theme of ['light', 'dark']) {
      await control('setting', { id: 'theme', value: theme });
      for (const size of chosenSizes) {
        for (const zoom of zooms) {
          const tablet = size.viewport.width >= 768;
          const orientation = size.viewport.width > size.viewport.height ? 'landscape' : 'portrait';
          await control('device', { clientInfo: { locale, isTablet: tablet, orientation } });
          const context = await browser.newContext(size);
          if (zoom !== 100) await context.addInitScript(textZoomScript(zoom));
          const page = await context.newPage();
          for (const path of paths) {
            // Opened with the current theme's query, as a host opens the page.
            await page.goto(`${base}${path}${path.includes('?') ? '&' : '?'}theme=${theme}`);
            await page.waitForTimeout(1200);
            const name = path.replace(/[/?=&]+/g, '_').replace(/^_|_$/g, '') || 'root';
            const zoomName = zoom === 100 ? '' : `-text${zoom}`;
            await page.screenshot({ path: join(outDir, `${name}-${size.name}-${theme}-${locale}${zoomName}.png`) });
          }
          await context.close();
        }
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`screenshots in ${outDir}`);
