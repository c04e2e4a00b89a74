/*
 * Takes one screenshot of the built page for each combination given on the command line. It starts
 * a preview server on a free port with a temporary host database, then sets theme, data saving and
 * device through the host's control API before opening each page. The host's settings are shared
 * by the whole run, so the combinations go one after another.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
const outDir = process.argv[2];
/**
 * A JSON array; every entry needs name, path, theme, locale and size ('phone' or 'tablet').
 */
const combos = JSON.parse(process.argv[3]);
mkdirSync(outDir, { recursive: true });
const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-shots-'));
// Set before the server starts, and removed with its folder at the end.
process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const control = (name, body) => fetch(`${base}/__host/api/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const sizes = { phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }, tablet: { viewport: { width: 1024, height: 768 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 } };
try {
  await control('config', { deviceDelayMs: 0 });
  for (const c of combos) {
    await control('setting', { id: 'theme', value: c.theme });
    // Without a mode, the one set by an earlier entry stays in force.
    if (c.mode) await control('setting', { id: 'dataSavings', value: c.mode });
    await control('device', { clientType: c.client ?? 'ostrel', clientInfo: { locale: c.locale, isTablet: c.size === 'tablet', orientation: c.size === 'tablet' ? 'landscape' : 'portrait' } });
    const context = await browser.newContext(sizes[c.size]);
    const page = await context.newPage();
    // With via, the screen is reached by clicking its link in settings instead of by address.
    if (c.via) { await page.goto(`${base}/settings?theme=${c.theme}`); await page.waitForTimeout(1000); await page.locator(`a[href="${c.path}"]`).first().click(); }
    else await page.goto(`${base}${c.path}?theme=${c.theme}`);
    await page.waitForTimeout(1200);
    if (c.click) { await page.locator(c.click).click(); await page.waitForTimeout(900); }
    await page.screenshot({ path: join(outDir, `${c.name}.png`), fullPage: !!c.full });
    await context.close();
  }
} finally { await browser.close(); await server.close(); rmSync(dataDir, { recursive: true, force: true }); }
