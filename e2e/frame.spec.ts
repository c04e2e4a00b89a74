// The application frame in the browser: start-up, routes, tabs, transitions, page classes, themes, mask.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, parameterNames, requestsTo, test, trackerEvents, type HostControl } from './fixtures';
import { languageFilePath } from '../start-page/frame/i18n/languages';

/**
 * Listed in the order the strip shows them. Tests compare this array with `toEqual`, so order
 * matters as much as membership, and the shorter strips are derived from it by filtering out one
 * id.
 */
const ALL_TABS = [
  'start-page-tabs-most-visited',
  'start-page-tabs-bookmarks',
  'start-page-tabs-history',
  'start-page-tabs-download',
  'start-page-tabs-settings',
];

const tabs = (page: Page) => page.locator('#start-page-tabs li');
/**
 * Reads the ids once, without retrying, so a caller first waits for the strip to be visible or for
 * its tab count. On a page still blank it would give an empty list.
 */
const tabIds = (page: Page) => tabs(page).evaluateAll((items) => items.map((item) => item.id));
/**
 * Leaves out the origin, because the preview server gets a free port for each worker.
 */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
/**
 * Keeps the order of the class attribute. Tests that compare the whole list with `toEqual`
 * therefore also fail on a leftover class.
 */
const rootClasses = (page: Page) => page.evaluate(() => document.documentElement.className.split(' '));

/** Moves inside the page the way a screen would, without reloading it. */
const pushLocation = (page: Page, to: string) => page.evaluate((target) => history.pushState(null, '', target), to);

/**
 * Waits for the strip, so it suits only addresses that show one. Tests with `hideTab=1` call
 * `page.goto` and wait for the inner wrapper instead.
 */
async function openHome(page: Page, path = '/most_visited') {
  await page.goto(path);
  await expect(page.locator('#start-page-tabs')).toBeVisible();
}

/**
 * Polls, since an event may reach the host after the tap has returned. The whole log is compared,
 * order and repeats included, so tests clear it after opening the page and before the first tap;
 * events that do not end in "_Tab_Click" are ignored.
 */
async function waitForEvents(host: HostControl, events: string[]) {
  await expect.poll(async () => trackerEvents(await host.log()).filter((name) => name.endsWith('_Tab_Click'))).toEqual(events);
}

test.describe('start-up', () => {
  test('the page stays blank until the late device record, then asks for its start-up data', async ({ page, host }) => {
    // Has to be set before the page is requested. The two seconds are the window in which the
    // checks on the blank page must run.
    await host.config({ deviceDelayMs: 2000 });
    // "commit" returns as soon as the navigation has been accepted. Waiting for the load event,
    // the default, could use up the delay before the first check.
    await page.goto('/most_visited', { waitUntil: 'commit' });
    // The app has started once the router has keyed the history entry.
    await page.waitForFunction(() => typeof (history.state as { entryKey?: unknown } | null)?.entryKey === 'string');
    // The log is read first: if the record is still missing afterwards, nothing in it came after the record.
    const early = await host.log();
    // Both values come from one evaluation, so they describe the same moment.
    const before = await page.evaluate(() => ({
      hasDevice: window.kelvraDevice !== undefined,
      root: document.getElementById('root')?.innerHTML,
    }));
    // If the record has already arrived, the test fails here instead of passing without having
    // seen the waiting state.
    expect(before).toEqual({ hasDevice: false, root: '' });
    // Only data requests are ruled out; the page's own scripts and styles may load before the
    // device record.
    expect(early.filter((entry) => /^\/(api|storage|data)\//.test(entry.path))).toEqual([]);

    await expect(page.locator('#start-page-tabs')).toBeVisible();
    const log = await host.log();
    // The trailing "&" ends the value, so "id=theme&" does not match a longer id that begins with
    // "theme". A request that was never made leaves undefined in the list, which the loop below
    // reports.
    const startUp = [
      requestsTo(log, languageFilePath('en-GB'))[0],
      requestsTo(log, '/api/get_setting').find((entry) => entry.query.startsWith('id=theme&')),
      requestsTo(log, '/storage/getItem').find((entry) => entry.query.startsWith('key=uiSettings&')),
    ];
    for (const entry of startUp) {
      expect(entry).toBeDefined();
      // The token has to be the last parameter: a query such as "id=theme&token=abc" gives ['id',
      // 'token'], whose last name is "token".
      expect(parameterNames(entry!).at(-1)).toBe('token');
    }
  });

  test('"/" and unknown paths land on the home tab with their query', async ({ page }) => {
    await page.goto('/?hideTab=1&theme=light');
    // With the strip hidden, the nested wrapper is the sign that a screen has been drawn. Without
    // this wait, the count of 0 below would also hold on a page still blank.
    await expect(page.locator('#root > .wrapper > .wrapper')).toBeAttached();
    expect(await address(page)).toBe('/most_visited?hideTab=1&theme=light');
    await expect(page.locator('#start-page-tabs')).toHaveCount(0);

    await page.goto('/no/such/page?x=1');
    await expect(page.locator('#start-page-tabs')).toBeVisible();
    expect(await address(page)).toBe('/most_visited?x=1');
  });

  test('right-to-left languages turn the page around', async ({ page, host }) => {
    await host.device({ clientInfo: { locale: 'ar' } });
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#start-page-tabs')).toHaveAttribute('aria-label', /[\u0600-\u06ff]/);
  });
});

test.describe('tab strip', () => {
  test('hideTab hides the strip, "0" shows it again and a later address without it keeps it', async ({ page }) => {
    await page.goto('/most_visited?hideTab=1');
    await expect(page.locator('#root > .wrapper > .wrapper')).toBeAttached();
    await expect(page.locator('#start-page-tabs')).toHaveCount(0);
    await pushLocation(page, '/bookmarks?hideTab=0');
    await expect(page.locator('#start-page-tabs')).toBeVisible();
    await pushLocation(page, '/history');
    // The strip was already visible before this move, so the test waits until the new address has
    // taken effect; otherwise the next check could pass on the old state.
    await expect(page.locator('#start-page-tabs-history')).toHaveClass('current');
    await expect(page.locator('#start-page-tabs')).toBeVisible();
  });

  for (const [clientType, expected] of [
    ['vannik', ALL_TABS],
    ['vannik_ghost', ALL_TABS.filter((id) => id !== 'start-page-tabs-download')],
  ] as const) {
    test(`${clientType} shows ${expected.length} tabs @tablet`, async ({ page, host }) => {
      await host.device({ clientType });
      await openHome(page);
      expect(await tabIds(page)).toEqual(expected);
      await expect(page.locator('#start-page-tabs-most-visited')).toHaveClass('current');
      // `every` is true for an empty list, but the id comparison above has already proved that the
      // tabs exist. The type check rejects null, which a link without the attribute would give.
      const names = await page.locator('#start-page-tabs a').evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
      expect(names.every((name) => typeof name === 'string' && name !== '')).toBe(true);
    });
  }

  test('the education edition: no Settings tab in the simple layout, back with the advanced one', async ({ page, host }) => {
    await host.device({ clientType: 'vannik_lumeth' });
    await host.setting('lumethLayout', '1');
    await openHome(page);
    await expect(tabs(page)).toHaveCount(4);
    expect(await tabIds(page)).toEqual(ALL_TABS.filter((id) => id !== 'start-page-tabs-settings'));
    expect(await rootClasses(page)).toContain('layout-simple');

    await page.locator('#start-page-tabs-bookmarks a').tap();
    await expect(page).toHaveURL(/\/bookmarks$/);
    // Storing the setting also fires "settingUpdate", so the open page changes its layout without
    // a reload. It leaves /bookmarks for the home tab by itself; the test does not navigate.
    await host.setting('lumethLayout', '0');
    await expect(page).toHaveURL(/\/most_visited$/);
    await expect(tabs(page)).toHaveCount(5);
    expect(await rootClasses(page)).toContain('layout-advanced');
  });

  test('a tap on a tab logs its event and opens it, also on the current tab', async ({ page, host }) => {
    await openHome(page, '/most_visited?theme=light');
    await host.clearLog();
    await page.locator('#start-page-tabs-history a').tap();
    await expect(page).toHaveURL(/\/history\?theme=light$/);
    await expect(page.locator('#start-page-tabs-history')).toHaveClass('current');
    // This tab is already current, so the address does not change and only the log shows that the
    // tap counted. That is why the history event is expected twice below.
    await page.locator('#start-page-tabs-history a').tap();
    await page.locator('#start-page-tabs-download a').tap();
    await expect(page).toHaveURL(/\/download\?theme=light$/);
    await waitForEvents(host, ['Startpage_History_Tab_Click', 'Startpage_History_Tab_Click', 'Startpage_Download_Tab_Click']);
  });

  test('the visible mask swallows touches', async ({ page, host }) => {
    await openHome(page);
    await host.clearLog();
    // The tap goes to coordinates taken from the tab, because a tap through the locator would wait
    // for the tab to receive the touch itself, which the mask prevents.
    const box = await page.locator('#start-page-tabs-history').boundingBox();
    await page.evaluate(() => {
      (window as unknown as { touchesAbove: number }).touchesAbove = 0;
      // Listens on the document in the bubbling phase, so it counts touches that travel all the
      // way up. A count of 0 means that the touch was stopped on its way.
      document.addEventListener('touchstart', () => (window as unknown as { touchesAbove: number }).touchesAbove++);
      document.documentElement.classList.add('mask-on');
    });
    await expect(page.locator('#mask')).toHaveCSS('opacity', '1');
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    expect(await page.evaluate(() => (window as unknown as { touchesAbove: number }).touchesAbove)).toBe(0);

    // The next tap, with the mask gone, is the first to reach the strip.
    await page.evaluate(() => document.documentElement.classList.remove('mask-on'));
    await expect(page.locator('#mask')).toHaveCSS('visibility', 'hidden');
    await page.locator('#start-page-tabs-bookmarks a').tap();
    await expect(page).toHaveURL(/\/bookmarks$/);
    // The list holds one event only: had the tap under the mask reached the strip, a history event
    // would stand before this one.
    await waitForEvents(host, ['Startpage_Bookmarks_Tab_Click']);
  });
});

test.describe('screens', () => {
  test('a deeper screen slides in from the right and back slides the tab in from the left', async ({ page }) => {
    await openHome(page);
    // Transition classes come and go quickly, so an observer collects them in the page as they
    // appear. They stay in a set on `window`, which survives because every later move happens
    // without a reload.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { transitionClasses: Set<string> }).transitionClasses = seen;
      const record = (element: Element) => element.classList.forEach((name) => /(enter|leave)/.test(name) && seen.add(name));
      new MutationObserver((changes) => {
        // A class can arrive in two ways: set on an element already in the page, which is then the
        // change's target, or already present on an element being inserted. Both are recorded.
        for (const change of changes) {
          if (change.target instanceof Element) record(change.target);
          change.addedNodes.forEach((node) => node instanceof Element && record(node));
        }
      }).observe(document.getElementById('root')!, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    // Sorted, so the comparisons do not depend on the order in which the classes appeared, and
    // spread into an array so the names can be passed back to the test.
    const seen = () => page.evaluate(() => [...(window as unknown as { transitionClasses: Set<string> }).transitionClasses].sort());
    const forget = () => page.evaluate(() => (window as unknown as { transitionClasses: Set<string> }).transitionClasses.clear());

    await pushLocation(page, '/settings/edit_theme');
    await expect(page.locator('#settings-theme-menu')).toBeAttached();
    await expect.poll(seen).toEqual(['pushFromRight-enter', 'pushFromRight-enter-active']);
    // The slide has to be over before the set is cleared, or its last class changes would be
    // counted with the next move.
    await expect(page.locator('.pushFromRight-enter, .pushFromRight-enter-active')).toHaveCount(0);

    await forget();
    await page.goBack();
    await expect(page.locator('#start-page-tabs-most-visited')).toHaveClass('current');
    await expect.poll(seen).toEqual(['popToRight-enter', 'popToRight-enter-active', 'popToRight-leave', 'popToRight-leave-active']);

    // Between two tabs nothing slides.
    await forget();
    await page.locator('#start-page-tabs-history a').tap();
    await expect(page.locator('#start-page-tabs-history')).toHaveClass('current');
    await page.locator('#start-page-tabs-bookmarks a').tap();
    await expect(page.locator('#start-page-tabs-bookmarks')).toHaveClass('current');
    // Read once, without polling: an empty set would satisfy a poll at once. Both tabs have become
    // current by now, so a slide between them would have left its classes here.
    expect(await seen()).toEqual([]);
  });

  test('on a slow phone, the first tap into an editor slides the editor in with its header, never a blank page', async ({ page }) => {
    // Throttling goes through a DevTools protocol session, which exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Adds 150 ms to each request; -1 leaves the throughput unlimited. The code fetched on the
    // first tap therefore arrives noticeably late, which is when a blank page could show.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 });
    await page.goto('/settings');
    const startRow = page.locator('#settings-list li:has(.settings-item-label:text-is("On start-up"))');
    await expect(startRow.locator('.settings-item-value')).not.toBeEmpty();
    // Early enough that neither the slide's code nor the editor's has been fetched ahead.
    const fetchedAhead = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => /SettingsStartEditor|TransitionGroup/.test(entry.name)),
    );
    // A precondition: if either chunk were already loaded, the tap would not meet the slow path
    // this test is about.
    expect(fetchedAhead).toEqual([]);

    // Every frame from the tap on: is anything drawn, is the editor sliding in, is its header drawn in it?
    await page.evaluate(() => {
      // The same array is put on `window`, so every frame pushed later can be read from outside
      // this function.
      const frames: { blank: boolean; sliding: boolean; header: boolean }[] = [];
      const record = window as unknown as { slideFrames: typeof frames; stopFrames?: boolean };
      record.slideFrames = frames;
      // Runs once per animation frame and schedules itself again until `stopFrames` is set. The
      // header counts as drawn only if it lies inside the entering element, has a size and
      // contains text.
      const step = () => {
        const wrapper = document.querySelector<HTMLElement>('#root > .wrapper');
        const entering = document.querySelector('.pushFromRight-enter, .pushFromRight-enter-active');
        const title = entering?.querySelector<HTMLElement>('#settings-start-menu header h1');
        const box = title?.getBoundingClientRect();
        frames.push({
          // biome-ignore lint/performance/useDomNodeTextContent: only text on view counts, and the leaving screen is hidden
          blank: !wrapper || wrapper.innerText.trim() === '',
          sliding: entering !== null,
          header: !!title && !!box && box.width > 0 && box.height > 0 && title.textContent?.trim() !== '',
        });
        if (!record.stopFrames) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await startRow.locator('a').tap();
    const editor = page.locator('#settings-start-menu');
    await expect(editor.locator('header h1')).toHaveText('On start-up');
    await expect(page.locator('.pushFromRight-enter, .pushFromRight-enter-active')).toHaveCount(0);
    const frames = await page.evaluate(() => {
      const record = window as unknown as { slideFrames: { blank: boolean; sliding: boolean; header: boolean }[]; stopFrames?: boolean };
      record.stopFrames = true;
      return record.slideFrames;
    });
    expect(frames.filter((frame) => frame.blank)).toEqual([]);
    // Proves that the slide was seen at all; with no sliding frame, the header check below would
    // pass on an empty list.
    expect(frames.some((frame) => frame.sliding)).toBe(true);
    expect(frames.filter((frame) => frame.sliding && !frame.header)).toEqual([]);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expectNoAxeViolations(page, 'the start-up editor');
  });

  test('the root element names the page after its path', async ({ page }) => {
    await page.goto('/settings/edit_theme/dark');
    await expect(page.locator('#settings-theme-menu-details')).toBeAttached();
    // The class is "page-" plus the path with its slashes turned into hyphens, while underscores
    // stay: /settings/edit_theme/dark gives page-settings-edit_theme-dark. After the move below,
    // the exact list shows that the old page class is gone.
    expect(await rootClasses(page)).toEqual(['kelvra-android', 'page-settings-edit_theme-dark']);
    await pushLocation(page, '/history');
    await expect(page.locator('#start-page-tabs-history')).toHaveClass('current');
    expect(await rootClasses(page)).toEqual(['kelvra-android', 'page-history']);
  });

  test('the incognito page draws its ten points', async ({ page }) => {
    await page.goto('/incognito');
    await expect(page.locator('#incognito.tab-bar-hidden #incognito-container li')).toHaveCount(10);
    await expect(page.locator('#incognito-container > p')).toHaveText('Fully anonymous browsing experience. This means:');
    await expect(page.locator('#incognito li').first()).toHaveText('No Tracking');
    await expect(page.locator('#incognito li').last()).toHaveText('Session Terminated after Brief Inactivity');
  });

  test('each history entry keeps its scroll position', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => {
      // Makes every screen tall enough to scroll. The style sits on the body, so it lasts through
      // the moves inside the page.
      document.body.style.minHeight = '5000px';
      window.scrollTo(0, 1200);
    });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200);
    await page.locator('#start-page-tabs-bookmarks a').tap();
    await expect(page.locator('#start-page-tabs-bookmarks')).toHaveClass('current');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // Differs from the 1200 of the first entry, so a position restored to the wrong entry would
    // show.
    await page.evaluate(() => window.scrollTo(0, 300));
    await page.goBack();
    await expect(page.locator('#start-page-tabs-most-visited')).toHaveClass('current');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200);
    await page.goForward();
    await expect(page.locator('#start-page-tabs-bookmarks')).toHaveClass('current');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(300);
  });
});

test.describe('themes', () => {
  // Collects the href of every element with this id, so a list of one address also proves that the
  // replaced stylesheet link has been removed.
  const themeLinks = (page: Page) => page.locator('#themeElementId').evaluateAll((links) => links.map((link) => link.getAttribute('href')));

  test("the query theme loads first and the host's theme replaces it", async ({ page, host }) => {
    await host.setting('theme', 'light');
    await openHome(page, '/most_visited?theme=dark');
    await expect.poll(() => themeLinks(page)).toEqual(['/themes/light/styles.css']);
    const loads = (await host.log()).filter((entry) => entry.path.startsWith('/themes/')).map((entry) => entry.path);
    // The query theme must be the first theme request, ahead of the host's answer. The host's
    // theme is only required to appear somewhere in the list.
    expect(loads.indexOf('/themes/dark/styles.css')).toBe(0);
    expect(loads).toContain('/themes/light/styles.css');
  });

  test("a theme the page does not ship comes from the host's downloaded themes", async ({ page, host, pageErrors }) => {
    // The failed stylesheet is logged as a console error. The pattern can match the address
    // because the guard appends the message's source URL to its text.
    pageErrors.allow(/\/themes\/ocean\/styles\.css/);
    await host.setting('theme', 'ocean');
    await openHome(page);
    await expect.poll(() => themeLinks(page)).toEqual(['/userAssets/ocean/StartPage/styles.css']);
    const loads = (await host.log()).filter((entry) => entry.path.endsWith('styles.css')).map((entry) => entry.path);
    // The exact list shows the order of the attempts: the page's own themes first, then the host's
    // downloaded ones, each asked once.
    expect(loads).toEqual(['/themes/ocean/styles.css', '/userAssets/ocean/StartPage/styles.css']);
  });

  test('a "settingUpdate" of the theme restyles the page at once', async ({ page, host }) => {
    await host.setting('theme', 'light');
    await openHome(page);
    await expect.poll(() => themeLinks(page)).toEqual(['/themes/light/styles.css']);
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in rgb() form. Polling the colour waits until the stylesheet is
    // applied, which the link's address alone does not show.
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    await host.setting('theme', 'dark');
    await expect.poll(background).toBe('rgb(51, 51, 51)');
    expect(await themeLinks(page)).toEqual(['/themes/dark/styles.css']);
  });
});
