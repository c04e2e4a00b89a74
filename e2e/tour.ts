// A seeded random tour of the page: visits routes and tabs, taps, long-taps, scrolls, types, opens
// menus and goes back, while the development host's fault control makes random paths fail in random
// ways. After every step it checks the page's invariants; a failure names the seed, the step and the
// steps before it, and the same seed replays the same tour.
import type { CDPSession, ConsoleMessage, Page, Request } from '@playwright/test';
import type { HostControl, HostFault } from './fixtures';
import { languageFilePath } from '../start-page/frame/i18n/languages';

/** mulberry32: small, fast and the same on every machine. */
export function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface TourRoute {
  path: string;
  /** A query that makes another screen of the same path (the reading list). */
  query?: string;
  /** The screen's root element, drawn whenever the screen is (loading views included). */
  root: string;
  /** Drawn only once the host's real data arrived: checked after the faults stop. */
  data: string;
  /** Whether the tab strip belongs on this screen. */
  inTabs: boolean;
  /** Paths whose failure lets the screen stay blank by rule (a failed list leaves the games page blank). */
  blankWhenFailing?: string[];
}

export const TOUR_ROUTES: TourRoute[] = [
  { path: '/most_visited', root: '#most-visited-site', data: '#most-visited-site .site-info[href]', inTabs: true },
  // The remembered folder may be an empty one: its empty view is the host's real data too.
  { path: '/bookmarks', root: '#bookmarks', data: '#bookmarks-display .container-body li, #bookmarks-empty-staus', inTabs: true },
  {
    path: '/bookmarks',
    query: '?readingList=1',
    root: '#readingList-container',
    data: '#readingList-container .site-info, #readingList-container .empty-status',
    inTabs: true,
  },
  { path: '/history', root: '#history', data: '#history-list li, #history-empty-staus', inTabs: true },
  { path: '/download', root: '#download', data: '#download-list li.download-item:not([aria-hidden])', inTabs: true },
  { path: '/settings', root: '#settings-tab', data: '#settings-list li.settings-item', inTabs: true },
  { path: '/incognito', root: '#incognito', data: '#incognito-container', inTabs: false },
  {
    path: '/most_visited/apponboard_games',
    root: '#hot-apps',
    data: '#hot-apps .hot-apps-list li',
    inTabs: false,
    blankWhenFailing: ['/api/request_apponboard_ad'],
  },
  { path: '/settings/advanced', root: '#settings-advanced-menu', data: '#settings-advanced-menu li', inTabs: false },
  { path: '/settings/edit_start', root: '.settings-sub-menu', data: '.settings-option li', inTabs: false },
  { path: '/settings/edit_new_tab', root: '#settings-new-tab-menu', data: '#settings-new-tab-menu .settings-option li', inTabs: false },
  // Blank until the engine map is known.
  {
    path: '/settings/edit_search_engine',
    root: '#settings-search-engine-menu',
    data: '#settings-search-engine-menu .settings-option li',
    inTabs: false,
    blankWhenFailing: ['/api/get_search_engines'],
  },
  { path: '/settings/edit_site_preference', root: '.settings-sub-menu', data: '.settings-option li', inTabs: false },
  // Blank until the download location is known.
  {
    path: '/settings/edit_download_destination',
    root: '#settings-download-menu',
    data: '#settings-download-menu .settings-option li',
    inTabs: false,
    blankWhenFailing: ['/api/get_setting', '/api/get_all_settings'],
  },
  { path: '/settings/edit_mouse_theater_mode', root: '.settings-sub-menu', data: '.settings-option li', inTabs: false },
  { path: '/settings/edit_popups', root: '.settings-sub-menu', data: '.settings-option li', inTabs: false },
  { path: '/settings/clear_browser_data', root: '#settings-clear-menu', data: '#settings-clear-menu .settings-option li', inTabs: false },
  { path: '/settings/edit_theme', root: '#settings-theme-menu', data: '#settings-theme-menu li', inTabs: false },
  {
    path: '/settings/edit_theme/dark',
    root: '#settings-theme-menu-details',
    data: '#settings-theme-menu-details .theme-detail-name',
    inTabs: false,
  },
  {
    path: '/settings/edit_data_savings',
    root: '#settings-data-savings-menu',
    data: '#settings-data-savings-menu .settings-option li',
    inTabs: false,
  },
  { path: '/settings/edit_font_scale', root: '#settings-font-scale', data: '#settings-font-scale .seek-bar--font-scale', inTabs: false },
  { path: '/most_visited', query: '?newsFeedOnly=1', root: '#most-visited-site', data: '#most-visited-site', inTabs: true },
];

/**
 * Requests the frame waits for before it draws anything: while one fails, a blank page is the rule.
 * Tours start in the host's default locale, en_US, whose translations are the en-GB file.
 */
const FRAME_GATES = [languageFilePath('en-GB'), '/storage/getItem'];

/** The translations of whatever locale a tour has moved the device to are a gate too. */
const isFrameGate = (path: string): boolean => FRAME_GATES.includes(path) || path.startsWith('/data/i18n/');

/** Paths the page asks at start or on some screen; the tour adds every further one it sees in the host's log. */
const KNOWN_PATHS = [
  ...FRAME_GATES,
  '/api/get_setting',
  '/api/get_all_settings',
  '/api/get_most_visited_builtin_sites',
  '/api/get_most_visited_sites',
  '/api/request_apponboard_ad',
  '/api/get_downloads',
  '/api/get_bookmarks',
  '/api/get_bookmark_folders',
  '/api/get_readinglist',
  '/api/get_histories',
  '/api/search_histories',
  '/api/get_theme',
  '/api/get_data_usage',
  '/api/request_fb_ad',
  '/__host/relay',
  '/api/get_theme_list',
  '/api/get_search_engines',
  '/api/get_download_dir_on_sd',
  '/api/set_setting',
  '/storage/setItem',
  '/api/send_flurry_event',
];

/** Whether a logged path is one the fault control may break: host data, storage, translations, themes, pictures. */
export function isFaultablePath(path: string): boolean {
  return (
    /^\/(api|storage|userAssets|themes)\//.test(path) ||
    path.startsWith('/data/i18n/') ||
    path === '/__host/relay' ||
    path.startsWith('/__host/assets/')
  );
}

const STATUSES = [204, 301, 400, 401, 403, 404, 408, 429, 500, 502, 503, 504];
const WRONG_BODIES: unknown[] = [
  {},
  [],
  null,
  '',
  'text',
  0,
  true,
  [null],
  [{}],
  { id: null },
  [{ url: 'javascript:alert(1)', title: 'x', id: 1 }],
];
/** Hung requests hold a browser connection each; more than a few would starve the page of all six. */
const MAX_HANGS_PER_LOAD = 2;
/** Faults that only make a reply late: a screen must still end up showing what it last asked for. */
const TIMING_FAULTS = new Set<HostFault['kind']>(['delay', 'jitter']);
/** The lists screens page, search and switch between. */
const SLOW_HOST_PATHS = [
  '/api/get_histories',
  '/api/search_histories',
  '/api/get_bookmarks',
  '/api/get_bookmark_folders',
  '/api/get_theme_list',
  '/api/get_theme',
  '/api/get_readinglist',
  '/api/get_downloads',
];
/** Longer than the longest random wait of a jittered path, twice over: past it, a request counts as hung. */
const LATEST_REQUEST_WAIT_MS = 4500;
/** Longer than the search field's wait after the last change. */
const SEARCH_QUIET_MS = 350;

/** A step (tap, navigation, fault) taking longer than this is reported with the tour's trail. */
const STEP_LIMIT_MS = 20_000;

// Chromium reports every failed response on the console; the page itself logs nothing then.
export const NETWORK_NOISE =
  /Failed to load resource: the server responded with a status of \d+|Refused to apply style from '[^']*' because its MIME type/;

/**
 * A real reply bent the way careless hosts bend theirs: entries repeated, fields dropped, nulled,
 * retyped, emptied or made huge, addresses turned into script addresses. Still valid JSON.
 */
export function bendReply(value: unknown, random: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  if (Array.isArray(value)) {
    const roll = random();
    if (value.length > 0 && roll < 0.15) return [...value, ...value];
    if (roll < 0.2) return [];
    if (value.length > 0 && roll < 0.25) return Array.from({ length: 3000 }, (_, index) => value[index % value.length]);
    return value.map((entry) => (random() < 0.3 ? bendReply(entry, random, depth + 1) : entry));
  }
  if (typeof value === 'object' && value !== null) {
    const bent: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      const roll = random();
      if (roll < 0.08) continue;
      if (roll < 0.14) bent[key] = null;
      else if (roll < 0.2) bent[key] = pick([0, -1, '', 'x'.repeat(5000), [], {}, true, 1e21, 'a\ud800', '\udc00']);
      else if (roll < 0.26 && typeof field === 'string' && /^(https?:|\/)/.test(field))
        bent[key] = pick(['javascript:alert(1)', 'data:text/html,x', 'kelvra://x', '//evil.example/']);
      else if (depth < 3 && roll < 0.4) bent[key] = bendReply(field, random, depth + 1);
      else bent[key] = field;
    }
    if (random() < 0.2) bent[pick(['isEmpty', 'isBuiltin', '__proto__', 'constructor', 'extra'])] = pick([true, 'x', {}]);
    return bent;
  }
  if (random() < 0.3) return pick([null, '', 0, -1, 'x'.repeat(3000), true, 'javascript:alert(1)']);
  return value;
}

interface TourOptions {
  seed: number;
  steps: number;
  /** Start a recovery check (faults off, reload, real data) every this many steps. */
  recoverEvery?: number;
  /** Called for every step, for progress output. */
  log?: (line: string) => void;
}

export interface TourResult {
  steps: number;
  faults: number;
  recoveries: number;
  paths: number;
}

export class TourFailure extends Error {}

export async function runTour(page: Page, host: HostControl, baseURL: string, options: TourOptions): Promise<TourResult> {
  const random = randomFrom(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  const origin = new URL(baseURL).origin;
  const trail: string[] = [];
  const problems: string[] = [];
  const paths = new Set(KNOWN_PATHS);
  const activeFaults = new Map<string, HostFault>();
  const lastQuery = new Map<string, string>();
  let token: string | undefined;
  let hangsThisLoad = 0;
  let gateFailedAtLoad = false;
  let faultCount = 0;
  let recoveries = 0;

  const onConsole = (message: ConsoleMessage) => {
    const text = message.text();
    if (message.type() === 'error' && !NETWORK_NOISE.test(text)) problems.push(`console error: ${text}`);
    // A screen that throws is caught by its boundary, which says so on the debug log.
    if (message.type() === 'debug' && text.startsWith('Screen failed to draw')) problems.push(`screen threw: ${text}`);
  };
  const onPageError = (error: Error) => problems.push(`uncaught exception: ${error.message}`);
  // The page's host requests still waiting for their replies.
  const inFlight = new Set<Request>();
  const isHostRequest = (request: Request) => /^\/(api|storage)\//.test(new URL(request.url()).pathname);
  const onRequest = (request: Request) => {
    if (isHostRequest(request)) inFlight.add(request);
  };
  const onRequestEnd = (request: Request) => inFlight.delete(request);
  page.on('console', onConsole);
  page.on('pageerror', onPageError);
  page.on('request', onRequest);
  page.on('requestfinished', onRequestEnd);
  page.on('requestfailed', onRequestEnd);

  // Addresses outside the page's origin get an empty page of their own: no network beyond loopback.
  await page.route(
    (url) => url.origin !== origin,
    (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' })
        : route.fulfill({ status: 204, body: '' }),
  );

  let cdp: CDPSession | undefined;
  const touch = async () => {
    cdp ??= await page.context().newCDPSession(page);
    return cdp;
  };

  const fail = (what: string): never => {
    const recent = trail.slice(-12).map((line, index) => `  ${trail.length - Math.min(12, trail.length) + index + 1}. ${line}`);
    throw new TourFailure(
      `Tour seed ${options.seed} failed at step ${trail.length}: ${what}\n` +
        `Replay: TOUR_SEED=${options.seed} TOUR_STEPS=${options.steps} npx playwright test e2e/fuzzTour.spec.ts\n` +
        `Steps (last 12):\n${recent.join('\n')}\nFaults active: ${JSON.stringify([...activeFaults.values()])}`,
    );
  };

  const onOwnPage = () => new URL(page.url()).origin === origin;

  // Paths that failed at some time since the page loaded: a screen may still show what their failure left.
  const failedSinceLoad = new Set<string>();
  // Of those, the ones that answered other than late: a screen may then rightly show less than it asked for.
  const brokenSinceLoad = new Set<string>();
  let clearedSinceSearch = false;
  const noteLoad = () => {
    hangsThisLoad = 0;
    clearedSinceSearch = false;
    gateFailedAtLoad = [...activeFaults.keys()].some(isFrameGate);
    failedSinceLoad.clear();
    brokenSinceLoad.clear();
    for (const [path, fault] of activeFaults) {
      failedSinceLoad.add(path);
      if (!TIMING_FAULTS.has(fault.kind)) brokenSinceLoad.add(path);
    }
  };

  /** The host's own reply, asked directly with the page's token. */
  const hostReply = async (path: string, params: Record<string, string>): Promise<unknown> => {
    token ??= (await host.state()).token;
    const query = new URLSearchParams({ ...params, token });
    const response = await fetch(`${baseURL}${path}?${query}`, { signal: AbortSignal.timeout(3000) }).catch(() => undefined);
    return response?.status === 200 ? response.json().catch(() => undefined) : undefined;
  };

  /**
   * What the screen shows disagrees with what it last asked for: the folder the trail names, the text
   * in the search field, each theme once. Undefined when it agrees, or when its paths broke since the load.
   */
  async function latestRequestProblem(): Promise<string | undefined> {
    const unbroken = (...paths: string[]) => paths.every((path) => !brokenSinceLoad.has(path));
    const seen = await page
      .evaluate(() => {
        const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
        const search = document.querySelector<HTMLInputElement>('#history-search-input');
        return {
          themes: texts('.theme-store-item .theme-name, .settings-option.radio .settings-option-label'),
          search: search?.value ?? null,
          historyRows: [...document.querySelectorAll('#history-list .history-list-row')]
            .filter((row) => row.querySelector('.site-info[href]'))
            .map((row) => `${row.querySelector('.site-name')?.textContent ?? ''} ${row.querySelector('.site-url')?.textContent ?? ''}`),
          trail: document.querySelector('#bookmarks-display #bookmarks-header-breadcrumbs .current')?.textContent?.trim() ?? null,
          folderId: new URLSearchParams(location.search).get('folderId'),
          entries: texts('#bookmarks-display .container-body .site-name'),
        };
      })
      .catch(() => undefined);
    if (!seen) return undefined;
    if (new Set(seen.themes).size !== seen.themes.length && unbroken('/api/get_theme_list')) {
      return `the theme list shows a theme twice: ${seen.themes.join(', ')}`;
    }
    // A clear reloads the unfiltered newest page and leaves the field's text: the rows then need not match it.
    for (const entry of await host.log().catch(() => [])) {
      if (entry.path === '/api/clear_histories') clearedSinceSearch = true;
      else if (entry.path === '/api/search_histories') clearedSinceSearch = false;
    }
    const text = seen.search?.toLowerCase() ?? '';
    if (text.trim() !== '' && !clearedSinceSearch && unbroken('/api/search_histories', '/api/get_histories')) {
      const stray = seen.historyRows.find((row) => !row.toLowerCase().includes(text));
      if (stray !== undefined) return `history shows "${stray.slice(0, 60)}" for the search ${JSON.stringify(seen.search)}`;
    }
    if (seen.trail && seen.folderId && unbroken('/api/get_bookmarks', '/api/get_bookmark_folders', '/storage/getItem')) {
      const items = await hostReply('/api/get_bookmarks', { folder: seen.folderId });
      if (!Array.isArray(items)) return undefined;
      const names = items.map((item: { name?: string; title?: string; type?: string }) =>
        String((item.type === 'folder' ? item.name : item.title) ?? '').trim(),
      );
      if (JSON.stringify(names) !== JSON.stringify(seen.entries)) {
        return `the trail names "${seen.trail}" but the list shows ${JSON.stringify(seen.entries.slice(0, 5))}`;
      }
    }
    return undefined;
  }

  /** Once every reply still out has come (a stale one too), the screen must agree with its last request. */
  async function checkLatestRequest() {
    const deadline = Date.now() + LATEST_REQUEST_WAIT_MS;
    while (inFlight.size > 0) {
      // A hung request never ends: nothing to judge then.
      if (Date.now() > deadline) return;
      await page.waitForTimeout(100);
    }
    // The search waits for the typing to stop before it asks.
    await page.waitForTimeout(SEARCH_QUIET_MS);
    if (inFlight.size > 0) return checkLatestRequest();
    await settle();
    const problem = await latestRequestProblem();
    if (problem !== undefined) fail(problem);
  }

  const settle = async () => {
    await page.waitForTimeout(120);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))).catch(() => undefined);
  };

  const goto = async (path: string) => {
    noteLoad();
    // The page names its entry or route in place (history.replaceState) as it starts, and Playwright may
    // take that for a second navigation: go again then, and accept a load that still ends at the path.
    for (let attempt = 1; ; attempt += 1) {
      const interrupted = await page.goto(path, { waitUntil: 'commit' }).then(
        () => false,
        (error: unknown) => {
          if (!String(error).includes('interrupted by another navigation')) throw error;
          return true;
        },
      );
      if (!interrupted || (attempt >= 3 && new URL(page.url()).pathname === new URL(path, page.url()).pathname)) return;
      if (attempt >= 5) fail(`the load of ${path} was interrupted ${attempt} times`);
    }
  };

  /** The host's real reply on `path` (asked as the page last asked it), bent; a wrong body when there is none. */
  async function bentRealReply(path: string): Promise<unknown> {
    const query = new URLSearchParams(lastQuery.get(path) ?? '');
    token ??= (await host.state()).token;
    query.set('token', token);
    // The path may be hanging or slow by a fault of its own: the real reply is then not worth the wait.
    const response = await fetch(`${baseURL}${path}?${query}`, { signal: AbortSignal.timeout(2000) }).catch(() => undefined);
    if (response?.status !== 200) return pick(WRONG_BODIES);
    try {
      return bendReply(await response.json(), random);
    } catch {
      return pick(WRONG_BODIES);
    }
  }

  async function addFault() {
    const path = pick([...paths]);
    const kinds: HostFault['kind'][] = [
      'status',
      'shape',
      'garbage',
      'delay',
      'jitter',
      'jitter',
      ...(hangsThisLoad < MAX_HANGS_PER_LOAD ? (['hang'] as const) : []),
    ];
    const kind = pick(kinds);
    const count = chance(0.5) ? 1 + Math.floor(random() * 3) : undefined;
    let fault: HostFault;
    if (kind === 'status') fault = { path, kind, status: pick(STATUSES), count };
    else if (kind === 'shape') fault = { path, kind, body: chance(0.6) ? await bentRealReply(path) : pick(WRONG_BODIES), count };
    else if (kind === 'delay') fault = { path, kind, delayMs: 50 + Math.floor(random() * 1200), count };
    // Every reply of the path after its own random wait, so replies overtake each other.
    else if (kind === 'jitter') fault = { path, kind, delayMs: 200 + Math.floor(random() * 1300) };
    else if (kind === 'hang') {
      hangsThisLoad += 1;
      fault = { path, kind, count: 1 };
    } else fault = { path, kind, count };
    if (fault.count === undefined) delete fault.count;
    // The control API takes bodies up to a megabyte: a bent reply too long for it gives way to a short one.
    if (fault.kind === 'shape' && (JSON.stringify(fault.body)?.length ?? 0) > 500_000) fault.body = pick(WRONG_BODIES);
    await host.fault(fault);
    activeFaults.set(path, fault);
    failedSinceLoad.add(path);
    if (!TIMING_FAULTS.has(fault.kind)) brokenSinceLoad.add(path);
    faultCount += 1;
    trail.push(`fault ${JSON.stringify(fault)}`);
  }

  async function clearSomeFault() {
    const path = pick([...activeFaults.keys()]);
    await host.clearFaults(path);
    activeFaults.delete(path);
    trail.push(`clear fault ${path}`);
  }

  const currentRoute = (): TourRoute | undefined => {
    const { pathname, search } = new URL(page.url());
    const path = pathname === '/' ? '/most_visited' : pathname.replace(/\/$/, '');
    const query = new URLSearchParams(search);
    const matches = TOUR_ROUTES.filter(
      (route) =>
        route.path === path && (!route.query || [...new URLSearchParams(route.query)].every(([key, value]) => query.get(key) === value)),
    );
    return matches.find((route) => route.query) ?? matches[0];
  };

  async function tapSomething(long: boolean) {
    const targets = await page
      .locator('a:visible, button:visible, [role="button"]:visible, [role="menuitem"]:visible, input:visible, label:visible, li:visible')
      .all();
    if (targets.length === 0) return void trail.push('tap: nothing to tap');
    const target = pick(targets);
    // The list was read a moment ago: a draw since may have taken the picked element away, so wait briefly only.
    const box = await target.boundingBox({ timeout: 1000 }).catch(() => null);
    const name = await target
      .evaluate(
        (element) =>
          `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ').join('.')}` : ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
        undefined,
        { timeout: 1000 },
      )
      .catch(() => 'a vanished element');
    if (!box || box.width === 0 || box.height === 0) return void trail.push(`tap: ${name} has no box`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const viewport = page.viewportSize();
    if (viewport && (y < 0 || y > viewport.height || x < 0 || x > viewport.width)) return void trail.push(`tap: ${name} is off screen`);
    trail.push(`${long ? 'long tap' : 'tap'} ${name}`);
    const session = await touch();
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(long ? 650 : 30);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (!long) {
      // A touch alone makes no click in every case; a mouse click at the same point does.
      await page.mouse.click(x, y).catch(() => undefined);
    }
  }

  async function scroll() {
    const dy = Math.floor((random() - 0.3) * 3000);
    trail.push(`scroll ${dy}`);
    await page
      .evaluate((amount) => {
        const scrollers = [document.scrollingElement, ...document.querySelectorAll('.container-body, .container, ul')].filter(
          (element): element is Element => element !== null && element.scrollHeight > element.clientHeight,
        );
        for (const element of scrollers) element.scrollBy({ top: amount });
        window.scrollBy({ top: amount });
      }, dy)
      .catch(() => undefined);
  }

  async function typeSomething() {
    const inputs = await page
      .locator('input:visible:not([type="checkbox"]):not([type="radio"]):not([type="range"]), textarea:visible')
      .all();
    if (inputs.length === 0) return void trail.push('type: no text field');
    // Words of the seeded history too, so a search finds something to show.
    const text = pick([
      'https://example.com/',
      'javascript:alert(1)',
      '',
      'ünïcødé 𝄞 عربى',
      'a'.repeat(300),
      '"><img src=x>',
      'reddit',
      'wiki',
      'git',
    ]);
    trail.push(`type ${JSON.stringify(text.slice(0, 40))}`);
    const input = pick(inputs);
    await input.fill(text, { timeout: 1000 }).catch(() => undefined);
    if (chance(0.5)) await input.press('Enter', { timeout: 1000 }).catch(() => undefined);
  }

  async function hostEvent() {
    const events: Array<[string, unknown]> = [
      ['mostVisitedUpdate', undefined],
      ['faviconRefresh', { siteUrl: 'https://github.com/' }],
      ['settingUpdate', { id: 'theme', value: pick(['dark', 'light', 'nope', '']) }],
      ['settingUpdate', { id: 'newsFeedInStartPage', value: pick(['0', '1', 7, null]) }],
      ['downloadProgress', { id: pick([1, 2, 'x', null]), progress: pick([10, 'a', -5, 1e9]) }],
      ['downloadError', { id: pick([1, 3, null]) }],
      ['downloadComplete', { id: 1 }],
      ['refreshBookmarks', undefined],
      ['tabSwitch', undefined],
      ['kelvraDeviceUpdate', undefined],
    ];
    const [name, detail] = pick(events);
    trail.push(`host event ${name} ${JSON.stringify(detail) ?? ''}`);
    await host.event(name, detail).catch((error: Error) => trail.push(`  (host refused: ${error.message.slice(0, 80)})`));
  }

  async function checkInvariants() {
    if (problems.length > 0) fail(problems.join('; '));
    if (!onOwnPage()) {
      const address = page.url();
      // about:blank is the browser tab's entry before the tour opened the page: going back reaches it.
      if (!/^https?:/.test(address) && address !== 'about:blank') fail(`left the page for a non-http(s) address ${address}`);
      trail.push(`  (left the page for ${address}; going back)`);
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
      if (!onOwnPage()) await goto(pick(TOUR_ROUTES).path);
      noteLoad();
      return;
    }
    const badLinks = await page
      .evaluate(() =>
        [...document.querySelectorAll('a[href]')]
          .map((link) => link.getAttribute('href') ?? '')
          .filter((href) => {
            try {
              return !/^https?:$/.test(new URL(href, location.href).protocol);
            } catch {
              return true;
            }
          }),
      )
      .catch(() => [] as string[]);
    if (badLinks.length > 0) fail(`links with non-http(s) addresses: ${badLinks.join(', ')}`);

    const route = currentRoute();
    if (!route) return;
    // A gate fault set just after a load may still catch that load's request.
    const blankAllowed =
      gateFailedAtLoad ||
      [...failedSinceLoad].some(isFrameGate) ||
      (route.blankWhenFailing ?? []).some((path) => failedSinceLoad.has(path));
    if (blankAllowed) return;
    await checkLatestRequest();
    const hideTab = new URL(page.url()).searchParams.has('hideTab');
    const wanted = [route.root, ...(route.inTabs && !hideTab ? ['#start-page-tabs'] : [])];
    const deadline = Date.now() + 5000;
    for (;;) {
      const missing: string[] = [];
      for (const selector of wanted)
        if (
          (await page
            .locator(selector)
            .count()
            .catch(() => 0)) === 0
        )
          missing.push(selector);
      if (missing.length === 0) return;
      // A screen shown with a blank result only for as long as a delayed or hung request keeps it.
      if (Date.now() > deadline) fail(`${route.path} shows no ${missing.join(' and no ')}`);
      await page.waitForTimeout(200);
    }
  }

  async function recover() {
    await host.clearFaults();
    activeFaults.clear();
    const route = currentRoute() ?? pick(TOUR_ROUTES);
    trail.push(`faults off, reload ${route.path}${route.query ?? ''}`);
    await goto(route.path + (route.query ?? ''));
    const deadline = Date.now() + 10_000;
    while (
      (await page
        .locator(route.data)
        .count()
        .catch(() => 0)) === 0
    ) {
      if (problems.length > 0) fail(problems.join('; '));
      if (Date.now() > deadline) fail(`after the faults stopped, ${route.path} shows no host data (${route.data})`);
      await page.waitForTimeout(200);
    }
    if (route.inTabs && (await page.locator('#start-page-tabs').count()) === 0)
      fail(`after the faults stopped, ${route.path} has no tab strip`);
    recoveries += 1;
  }

  try {
    // Half the tours have the discover feed under the grid; editions and languages vary by seed.
    await host.setting('newsFeedInStartPage', chance(0.5) ? '1' : '0');
    const clientType = pick([
      'vannik',
      'vannik',
      'vannik',
      'ostrel',
      'vannik_lite',
      'vannik_lumeth',
      'vannik_corp',
      'vannik_desk_sealed',
      'ostrel_region',
    ]);
    const locale = pick(['en_US', 'en_US', 'de_DE', 'ar_EG', 'fa_IR', 'zh_TW', 'ja_JP', 'pt_BR']);
    await host.device({ clientType, clientInfo: { locale, isTablet: false } });
    trail.push(`device ${clientType} ${locale}`);
    // Half the tours run on a slow host from the start: the screens' lists come back in any order.
    if (chance(0.5)) {
      for (const path of SLOW_HOST_PATHS) {
        const fault: HostFault = { path, kind: 'jitter', delayMs: 200 + Math.floor(random() * 1300) };
        await host.fault(fault);
        activeFaults.set(path, fault);
      }
      trail.push(`slow host: ${SLOW_HOST_PATHS.join(', ')}`);
    }
    await goto(pick(TOUR_ROUTES).path);
    trail.push(`open ${page.url()}`);
    for (let step = 1; step <= options.steps; step++) {
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      const overdue = new Promise<void>((resolve) => {
        watchdog = setTimeout(resolve, STEP_LIMIT_MS);
      }).then(() => fail(`the step still runs after ${STEP_LIMIT_MS / 1000} s`));
      try {
        await Promise.race([takeStep(), overdue]);
      } finally {
        clearTimeout(watchdog);
        overdue.catch(() => undefined);
      }
      options.log?.(`seed ${options.seed} step ${step}: ${trail[trail.length - 1]}`);
      await settle();
      await checkInvariants();
      for (const entry of await host.log()) {
        if (!isFaultablePath(entry.path)) continue;
        paths.add(entry.path);
        lastQuery.set(entry.path, entry.query);
      }
      await host.clearLog();
      if (options.recoverEvery && step % options.recoverEvery === 0) await recover();
    }
    await recover();
  } finally {
    page.off('console', onConsole);
    page.off('pageerror', onPageError);
    page.off('request', onRequest);
    page.off('requestfinished', onRequestEnd);
    page.off('requestfailed', onRequestEnd);
    await host.clearFaults().catch(() => undefined);
  }
  return { steps: options.steps, faults: faultCount, recoveries, paths: paths.size };

  async function takeStep() {
    const roll = random();
    if (roll < 0.26) await addFault();
    else if (roll < 0.3 && activeFaults.size > 0) await clearSomeFault();
    else if (roll < 0.4) {
      const route = pick(TOUR_ROUTES);
      const query = chance(0.15)
        ? pick(['?hideTab=1', '?theme=dark', '?incognito=true', '?folderId=0', '?folderId=999999', '?readingList=1&folderId=abc'])
        : '';
      const address = route.path + (route.query ?? query);
      trail.push(`go to ${address}`);
      await goto(address);
    } else if (roll < 0.47) {
      const tabs = await page.locator('#start-page-tabs li a').all();
      if (tabs.length === 0) trail.push('tab: no tab strip');
      else {
        const tab = pick(tabs);
        trail.push(`tab ${(await tab.getAttribute('href', { timeout: 1000 }).catch(() => '?')) ?? '?'}`);
        await tab.click({ timeout: 1000 }).catch(() => trail.push('  (tab not tappable)'));
      }
    } else if (roll < 0.72) {
      await tapSomething(false);
      // Now and then a second tap before the first one's replies: a folder, then another.
      if (chance(0.3)) await tapSomething(false);
    } else if (roll < 0.78) await tapSomething(true);
    else if (roll < 0.84) await scroll();
    else if (roll < 0.88) await typeSomething();
    else if (roll < 0.92) {
      trail.push('back');
      await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    } else if (roll < 0.96) await hostEvent();
    else {
      trail.push('reload');
      noteLoad();
      // Right after going back to the tab's first entry there may be no page to reload.
      await page.reload({ waitUntil: 'commit' }).catch(() => goto(pick(TOUR_ROUTES).path));
    }
  }
}
