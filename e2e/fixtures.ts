// Browser-test fixtures: one `vite preview` of the built page (with the development host) per worker,
// the host's control API, a host reset before each test, and a guard that fails a test on any console
// error, uncaught exception or CSP violation in the page.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { test as base, expect, type Page } from '@playwright/test';
import { type Plugin, preview } from 'vite';

export { expect };

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface LogEntry {
  path: string;
  /** The raw query string, without "?". */
  query: string;
}

export interface HostState {
  token: string;
  device: Record<string, unknown>;
  deviceDelayMs: number;
  bridge: { enabled: boolean; newsFeed: boolean };
  discoverEdition: boolean;
}

export interface DeviceChange {
  clientType?: string;
  clientVersion?: string;
  deviceId?: string | null;
  clientInfo?: { locale?: string; orientation?: string; isTablet?: boolean; usingWiFi?: number };
}

export interface HistoryVisit {
  title: string;
  url: string;
  icon?: string | null;
  /** Seconds since the epoch. */
  timestamp: number;
}

/**
 * A fault of the development host on one request path (exact, without the query): "status" answers
 * `status` (500 by default), "shape" valid JSON of another type (`body`, or an object), "garbage" text
 * that is not JSON, "delay" the real reply after `delayMs`, "jitter" each real reply after a random time
 * up to `delayMs`, "hang" never. `count` limits it to the next
 * N requests; without it, it lasts until cleared or reset.
 */
export type HostFault =
  | { path: string; kind: 'status'; status?: number; count?: number }
  | { path: string; kind: 'shape'; body?: unknown; count?: number }
  | { path: string; kind: 'garbage' | 'hang'; count?: number }
  | { path: string; kind: 'delay' | 'jitter'; delayMs: number; count?: number };

/** The development host's control API (no token needed). */
export interface HostControl {
  state(): Promise<HostState>;
  /** Merges into the device record (and its clientInfo) and fires "kelvraDeviceUpdate". */
  device(change: DeviceChange): Promise<HostState>;
  config(change: {
    deviceDelayMs?: number;
    bridge?: { enabled?: boolean; newsFeed?: boolean };
    discoverEdition?: boolean;
  }): Promise<HostState>;
  /** Stores the setting and fires "settingUpdate" with `{ id, value }`. */
  setting(id: string, value: unknown): Promise<unknown>;
  /** Every stored setting by id. */
  settings(): Promise<Record<string, unknown>>;
  event(name: string, detail?: unknown): Promise<unknown>;
  reset(): Promise<HostState>;
  /** Replaces the whole history: the given visits, or `count` visits a minute apart back from now. */
  history(change: { count: number } | { visits: HistoryVisit[] }): Promise<{ count: number }>;
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** What the SD card request answers: a card with a path, a card without one, or no card slot. */
  sdCard(mode: 'supported' | 'noPath' | 'unsupported'): Promise<unknown>;
  /** Replaces the search engine list, in the host's order. */
  searchEngines(engines: Array<[string, string]>): Promise<unknown>;
  /** Sets the fault of a path (replacing its earlier one) and answers with it; the reset before each test clears all. */
  fault(fault: HostFault): Promise<HostFault>;
  /** Clears the fault of one path, or every fault. */
  clearFaults(path?: string): Promise<void>;
}

export interface PageErrors {
  /** Lets errors matching `pattern` through, for a test that provokes them on purpose. */
  allow(pattern: RegExp): void;
}

function hostControl(baseURL: string): HostControl {
  const call = async <T>(method: string, name: string, body?: unknown): Promise<T> => {
    // The host takes control changes only as JSON, an empty change too.
    const sent = method === 'POST' && body === undefined ? {} : body;
    const response = await fetch(`${baseURL}/__host/api/${name}`, {
      method,
      headers: sent === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: sent === undefined ? undefined : JSON.stringify(sent),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} /__host/api/${name} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  };
  return {
    state: () => call('GET', 'state'),
    device: (change) => call('POST', 'device', change),
    config: (change) => call('POST', 'config', change),
    setting: (id, value) => call('POST', 'setting', { id, value }),
    settings: () => call('GET', 'settings'),
    event: (name, detail) => call('POST', 'event', detail === undefined ? { name } : { name, detail }),
    reset: () => call('POST', 'reset', {}),
    history: (change) => call('POST', 'history', change),
    log: () => call('GET', 'log'),
    clearLog: async () => {
      await call('DELETE', 'log');
    },
    sdCard: (mode) => call('POST', 'sd-card', { mode }),
    searchEngines: (engines) => call('POST', 'search-engines', { engines }),
    fault: (fault) => call('POST', 'fault', fault),
    clearFaults: async (path) => {
      await call('DELETE', path === undefined ? 'fault' : `fault?path=${encodeURIComponent(path)}`);
    },
  };
}

/** Impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Runs axe over the screen as it stands and fails on any serious or critical violation, listing
 * each rule with the elements it found.
 */
export async function expectNoAxeViolations(page: Page, screen = 'the current screen'): Promise<void> {
  // Colours are judged as they settle: a menu fading in would fail contrast half-way.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  expect(seriousViolations(results.violations), `serious or critical accessibility violations on ${screen}`).toEqual([]);
}

/** Each serious or critical violation as one line: impact, rule, help and the elements it found. */
export function seriousViolations(violations: readonly Result[]): string[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
}

/** The log entries for `path`, in arrival order. */
export function requestsTo(log: LogEntry[], path: string): LogEntry[] {
  return log.filter((entry) => entry.path === path);
}

/** The names of the parameters of a logged query, in order. */
export function parameterNames(entry: LogEntry): string[] {
  return [...new URLSearchParams(entry.query).keys()];
}

/** The usage events the page sent, in order, with their "Startpage_" prefix. */
export function trackerEvents(log: LogEntry[]): string[] {
  return requestsTo(log, '/api/send_flurry_event').map((entry) => new URLSearchParams(entry.query).get('event') ?? '');
}

interface WorkerFixtures {
  previewServer: { url: string };
  /** Further Vite plugins for the preview server (a browser without an init-script hook adds its error probe). */
  previewPlugins: Plugin[];
}

interface HostFixtures {
  host: HostControl;
  freshHost: undefined;
}

/** The preview server, its host's control API and the reset before each test, for any browser driver. */
export const hostTest = base.extend<HostFixtures, WorkerFixtures>({
  previewPlugins: [[], { scope: 'worker', option: true }],

  previewServer: [
    async ({ previewPlugins }, use) => {
      if (!existsSync(join(projectRoot, 'dist/start-page/index.html'))) {
        throw new Error('No built page in dist/: run `npm run build` first (`npm test` does).');
      }
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-e2e-'));
      // The host reads its database path when it starts: each worker gets a database of its own.
      process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
      const server = await preview({
        configFile: join(projectRoot, 'vite.config.ts'),
        logLevel: 'warn',
        plugins: previewPlugins,
        preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      });
      const address = server.httpServer.address() as AddressInfo | null;
      if (!address) throw new Error('vite preview is not listening');
      await use({ url: `http://127.0.0.1:${address.port}` });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ previewServer }, use) => {
    await use(previewServer.url);
  },

  host: async ({ previewServer }, use) => {
    await use(hostControl(previewServer.url));
  },

  freshHost: [
    async ({ host }, use) => {
      await host.reset();
      await use(undefined);
    },
    { auto: true },
  ],
});

/** Playwright's Chromium pages on the preview server, failing a test on any error in the page. */
export const test = hostTest.extend<{ pageErrors: PageErrors }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        errors.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
      });
      page.on('pageerror', (error) => errors.push(`uncaught exception: ${error.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || 'inline code'}`);
        });
      });
      await use({ allow: (pattern) => allowed.push(pattern) });
      const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)));
      expect(unexpected, 'console errors, uncaught exceptions and CSP violations in the page').toEqual([]);
    },
    { auto: true },
  ],
});
