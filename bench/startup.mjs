// Start-up timing: the built page and the floor, each in a fresh browser context (cold cache) on a
// throttled phone, timed in the page from navigation start to the first grid tile in the DOM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { DEFAULT_TRANSLATIONS_PATH, FLOOR_PATH, floorPlugin } from './floorPage.mjs';

const PROJECT_ROOT = resolve(import.meta.dirname, '..');

export const GRID_TILE_SELECTOR = '#most-visited-site .favicon-gridview a.site-info[href]';
export const CPU_THROTTLING_RATE = 4;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

const DRAW_TIMEOUT_MS = 30_000;

// The page tells the bench through the console: polling from Playwright would first load its own
// helper script into the page, tens of milliseconds of throttled CPU during the start being timed.
const SIGNAL = 'kelvra-bench-grid ';

// Runs before any page script: notes the first moment a grid tile with an address is in the DOM, and
// what the page holds then, so that the floor can draw the same.
function watchForGrid({ selector, signal }) {
  // Long animation frames name each script that ran in them and for how long: the script evaluation.
  window.__benchFrames = [];
  try {
    new PerformanceObserver((list) => window.__benchFrames.push(...list.getEntries())).observe({
      type: 'long-animation-frame',
      buffered: true,
    });
  } catch {
    // An engine without long-animation-frame entries gives no script breakdown.
  }
  const record = () => {
    if (window.__benchGrid || !document.querySelector(selector)) return false;
    window.__benchGrid = {
      at: performance.now(),
      elements: document.getElementsByTagName('*').length,
      markup: document.getElementById('root')?.innerHTML ?? '',
    };
    console.debug(signal + JSON.stringify(window.__benchGrid));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (record()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['href', 'class', 'id'] });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `fraction` of the values lie (nearest rank). */
function quantile(sorted, fraction) {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

/** A series' spread: its quartiles and extremes, `lowest / first quartile / third quartile / highest`. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], quantile(sorted, 0.25), quantile(sorted, 0.75), sorted[sorted.length - 1]];
}

/**
 * The ratio's spread over the alternating runs: the ratio of each page run to the floor run beside it,
 * as `spread` gives it. The median of these pairs is printed too, beside the ratio of the medians.
 */
export function pairedRatios(page, floor) {
  return page.map((value, index) => value / floor[index]);
}

async function postJson(origin, path, body) {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

/** The theme the host would open the page with, so that the page loads its stylesheet as in use. */
async function currentTheme(origin) {
  const state = await (await fetch(`${origin}/__host/api/state`)).json();
  const response = await fetch(`${origin}/api/get_setting?id=theme&token=${encodeURIComponent(state.token)}`);
  const value = response.ok ? await response.json().catch(() => null) : null;
  return typeof value === 'string' && value ? value : null;
}

/**
 * Starts the preview with a fresh host database and a browser; `close()` stops both and removes the
 * database. `floorDrawing.value` is what the floor draws and fetches: `{ markup, elements, translations }` of the real page.
 */
export async function startBench() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');

  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-'));
  const previousDb = process.env.KELVRA_HOST_DB;
  process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
  const floorDrawing = { value: { markup: '', elements: 0, translations: DEFAULT_TRANSLATIONS_PATH } };
  let server;
  let browser;

  const close = async () => {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    if (previousDb === undefined) delete process.env.KELVRA_HOST_DB;
    else process.env.KELVRA_HOST_DB = previousDb;
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    server = await preview({
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [floorPlugin(() => floorDrawing.value)],
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no port');
    const origin = `http://127.0.0.1:${address.port}`;
    await postJson(origin, '/__host/api/config', { deviceDelayMs: 0 });
    const theme = await currentTheme(origin);
    browser = await chromium.launch({ executablePath, headless: true });
    return {
      origin,
      browser,
      pageUrl: `${origin}/most_visited${theme ? `?theme=${encodeURIComponent(theme)}` : ''}`,
      floorUrl: `${origin}${FLOOR_PATH}`,
      floorDrawing,
      measure: (url, options) => measureOnce(browser, url, options),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * One cold start of `url`: `{ at, elements, problems, timeline? }` where `at` is milliseconds from
 * navigation start to the first grid tile, and `problems` lists page errors and console errors.
 */
async function measureOnce(browser, url, { timeline = false } = {}) {
  const context = await browser.newContext(PHONE);
  let timer;
  try {
    await context.addInitScript(watchForGrid, { selector: GRID_TILE_SELECTOR, signal: SIGNAL });
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    const drawn = new Promise((resolve, reject) => {
      page.on('console', (message) => {
        const text = message.text();
        if (message.type() === 'error') problems.push(`console error: ${text}`);
        else if (text.startsWith(SIGNAL)) resolve(JSON.parse(text.slice(SIGNAL.length)));
      });
      timer = setTimeout(
        () => reject(new Error(`No grid tile within ${DRAW_TIMEOUT_MS} ms at ${url}\n${problems.join('\n')}`)),
        DRAW_TIMEOUT_MS,
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url, { waitUntil: 'commit' });
    const result = await drawn;
    if (timeline) result.timeline = await page.evaluate(readTimeline);
    return { ...result, problems };
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}

// In the page: when each request started and ended, the paints and the scripts that ran in long
// frames, all relative to navigation start.
function readTimeline() {
  const round = (value) => Math.round(value);
  const navigation = performance.getEntriesByType('navigation')[0];
  const paints = Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, round(entry.startTime)]));
  const frames = (window.__benchFrames ?? []).map((frame) => ({
    start: round(frame.startTime),
    duration: round(frame.duration),
    blocking: round(frame.blockingDuration),
    layout: round(frame.styleAndLayoutStart ? frame.startTime + frame.duration - frame.styleAndLayoutStart : 0),
    scripts: frame.scripts.map((script) => ({
      name: (script.sourceURL || script.invoker || '').replace(location.origin, '').replace(/[?&]token=[^&]*/, ''),
      invoker: script.invokerType,
      duration: round(script.duration),
    })),
  }));
  const resources = performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name.replace(location.origin, ''),
    start: round(entry.startTime),
    end: round(entry.responseEnd),
    bytes: entry.encodedBodySize,
  }));
  return {
    document: navigation
      ? {
          responseEnd: round(navigation.responseEnd),
          domInteractive: round(navigation.domInteractive),
          domContentLoaded: round(navigation.domContentLoadedEventEnd),
        }
      : null,
    resources,
    paints,
    frames,
  };
}
