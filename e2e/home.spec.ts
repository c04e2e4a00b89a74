// The home tab against the development host: grid size, long-tap editing, deleting, reloads, favicon
// refreshes, the education edition's thumbnails and the games page.
import type { Page } from '@playwright/test';
import { expect, parameterNames, requestsTo, test, trackerEvents, type HostControl } from './fixtures';
import { Finger } from './helpers';

/**
 * The standard edition's grid; the education edition draws `site-gridview` instead, so tests for
 * it carry their own selector.
 */
const GRID = '#most-visited-site ul.favicon-gridview';
/**
 * A bare class name without a dot, because it is matched as a pattern against the class attribute
 * and not used as a selector.
 */
const EDITING = 'favicon-gridview--editing';

/**
 * Takes the first match and gives the middle of its box in viewport coordinates, the form the
 * finger calls take: a box at x 100 that is 40 wide gives x 120. An element without a box throws
 * here, which names the selector instead of failing later at a press. The point is a snapshot, so
 * measure again once the layout has changed.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * `text-is` matches the whole name, so `Games` does not pick a tile whose longer name contains it.
 * The selector ends at `.site-info`, which lets callers append a part of the tile such as ` img`
 * or ` .site-delete`. A double quote in the title would break the selector.
 */
const tile = (title: string) => `${GRID} > li:has(.site-name:text-is("${title}")) .site-info`;

/**
 * Waits for a tile with an address, because the loading view already has slots in the list but
 * none with an `href`. Tests that steer the clock must install it before this call.
 */
async function openHome(page: Page, path = '/most_visited') {
  await page.goto(path);
  await expect(page.locator(`${GRID} .site-info[href]`).first()).toBeVisible();
}

/**
 * Counts since the last `clearLog`, so without clearing the first load is included.
 */
async function gridReloads(host: HostControl) {
  return requestsTo(await host.log(), '/api/get_most_visited_sites');
}

/** Holds the page's clock still from here on, so that the long-tap timer runs only when told. */
async function pauseClock(page: Page) {
  // Effects run after a frame: let those of the last change (such as leaving edit mode) run before time stops.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // A little ahead of the page's time, which keeps running until the clock stops.
  const now = await page.evaluate(() => Date.now());
  // `pauseAt` refuses a time that has already passed, and the page's clock moves on between
  // reading `now` and this call; the extra second covers that gap. The jump happens before the
  // finger goes down, so it takes nothing off the hold that the caller then measures with
  // `runFor`.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Needs `page.clock.install()` before the page was opened. The finger lifts after the class has
 * been seen, which shows that the hold itself starts edit mode and not the release. The clock is
 * resumed at the end, since timers started by later steps would otherwise stay frozen.
 */
async function enterEditMode(page: Page, finger: Finger, title = 'YouTube') {
  const point = await centreOf(page, tile(title));
  await pauseClock(page);
  await finger.down(point.x, point.y);
  await page.clock.runFor(500);
  await expect(page.locator(GRID)).toHaveClass(new RegExp(EDITING));
  await finger.up();
  await page.clock.resume();
}

test.describe('home tab', () => {
  // The badge appears where a finger holding a tile's icon corner rests: the press that starts edit mode must not delete.
  const BADGE_PRESSES = [
    { edition: 'standard', clientType: 'vannik', locale: 'en_US', grid: GRID, remove: '/api/add_most_visited_sites_blacklist' },
    {
      edition: 'standard, right to left',
      clientType: 'vannik',
      locale: 'ar_EG',
      grid: GRID,
      remove: '/api/add_most_visited_sites_blacklist',
    },
    {
      edition: 'education',
      clientType: 'vannik_lumeth',
      locale: 'en_US',
      grid: '#most-visited-site ul.site-gridview',
      remove: '/api/remove_speed_dial',
    },
    {
      edition: 'education, right to left',
      clientType: 'vannik_lumeth',
      locale: 'ar_EG',
      grid: '#most-visited-site ul.site-gridview',
      remove: '/api/remove_speed_dial',
    },
  ];

  // One test for each edition and direction; the editions differ in grid class and in the request
  // that deletes a tile, so both travel with the case.
  for (const { edition, clientType, locale, grid, remove } of BADGE_PRESSES) {
    test(`a long press where the badge appears starts edit mode without deleting (${edition})`, async ({ page, host }) => {
      // Set before the page opens, so that its first load already sees this edition and locale.
      await host.device({ clientType, clientInfo: { locale } });
      await page.clock.install();
      await page.goto('/most_visited');
      // Derives the class from the selector: a grid of `ul.site-gridview` gives
      // `site-gridview--editing`, while `GRID` does not contain `site-gridview` and gives
      // `favicon-gridview--editing`.
      const editing = new RegExp(`${grid.includes('site-gridview') ? 'site' : 'favicon'}-gridview--editing`);
      await expect(page.locator(`${grid} .site-info[href]`).first()).toBeVisible();
      const finger = await Finger.on(page);

      // Where the first deletable tile's badge shows in edit mode.
      await page.locator('#most-visited-site-header .settings').tap();
      // Chosen by position because the cases include an Arabic locale, where the English name
      // `Edit` cannot be relied on.
      await page.locator('#most-visited-menu').getByRole('menuitem').first().tap();
      await expect(page.locator(grid)).toHaveClass(editing);
      // Badges exist in edit mode alone, so the test enters it through the menu to measure the
      // spot, then leaves it again. The presses below land on that spot while no badge is there
      // yet.
      const badge = await centreOf(page, `${grid} .site-delete`);
      const header = await centreOf(page, '#most-visited-site-header h2');
      await finger.tap(header.x, header.y);
      await expect(page.locator(grid)).not.toHaveClass(editing);
      // Drops the set-up's requests, so the counts below start with the presses.
      await host.clearLog();

      // Each hold outlasts the 500 ms that start edit mode, so the badge lies under the resting
      // finger for about 100, 400 and 1000 ms before the lift.
      for (const holdMs of [600, 900, 1500]) {
        await pauseClock(page);
        await finger.down(badge.x, badge.y);
        await page.clock.runFor(holdMs);
        // Checked while the finger is still down; the check for a visible badge after the lift
        // then shows that the release left edit mode on.
        await expect(page.locator(grid), `edit mode after ${holdMs} ms`).toHaveClass(editing);
        await finger.up();
        await page.clock.resume();
        await expect(page.locator(`${grid} .site-delete`).first()).toBeVisible();
        await finger.tap(header.x, header.y);
        await expect(page.locator(grid)).not.toHaveClass(editing);
      }
      const presses = await host.log();
      // Three holds, three events: a hold that failed to register or registered twice would change
      // the count.
      expect(trackerEvents(presses).filter((event) => event === 'Startpage_MostVisited_Edit_LongPress')).toHaveLength(3);
      expect(requestsTo(presses, remove), 'deletes sent by the presses').toEqual([]);

      // A tap of its own on the badge still deletes, once.
      await page.locator('#most-visited-site-header .settings').tap();
      await page.locator('#most-visited-menu').getByRole('menuitem').first().tap();
      await expect(page.locator(grid)).toHaveClass(editing);
      // Read before the tap, because after a delete another tile may take the first place; the
      // check below therefore follows the address and not the position.
      const href = await page.locator(`${grid} .site-info:has(.site-delete)`).first().getAttribute('href');
      // The point measured at the start still fits, as the presses removed no tile.
      await finger.tap(badge.x, badge.y);
      await expect(page.locator(`${grid} .site-info[href="${href}"]`)).toHaveCount(0);
      const log = await host.log();
      // The log has not been cleared since before the presses, so this single delete is the total
      // for the holds and the tap together.
      expect(requestsTo(log, remove)).toHaveLength(1);
      expect(trackerEvents(log).filter((event) => event === 'Startpage_MostVisited_Menu_EditMostVisited_Delete')).toHaveLength(1);
    });
  }

  test('asks for 2 × 4 sites in portrait and 2 × 5 once turned to landscape', async ({ page, host }) => {
    await openHome(page);
    const first = await gridReloads(host);
    // Comparing the whole list checks two things at once: the count of 2 × 4 = 8, and that the
    // first load sent one request.
    expect(first.map((entry) => new URLSearchParams(entry.query).get('count'))).toEqual(['8']);
    expect(parameterNames(first[0])).toEqual(['count', 'token']);
    const log = await host.log();
    expect(log.findIndex((e) => e.path === '/api/get_most_visited_builtin_sites')).toBeLessThan(
      log.findIndex((e) => e.path === '/api/get_most_visited_sites'),
    );
    await expect(page.locator(`${GRID} > li`)).toHaveCount(8);

    await host.clearLog();
    // The size changes before the event goes out, so the page's handler finds the landscape
    // viewport when it works out the count. In the other order it could ask for 8 again.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    await expect.poll(async () => (await gridReloads(host)).map((entry) => new URLSearchParams(entry.query).get('count'))).toEqual(['10']);
    await expect(page.locator(`${GRID} > li`)).toHaveCount(10);
  });

  test('the grid is asked for before the frame first draws, once, and shows', async ({ page, host }) => {
    // Notes, as each grid request leaves, whether the frame (its tab strip) is in the page yet.
    await page.addInitScript(() => {
      const sent: { path: string; drawn: boolean }[] = [];
      // The window holds the same array that the wrapper pushes to, so the test can read the
      // finished list after the load.
      Object.assign(window, { gridRequests: sent });
      const original = window.fetch;
      window.fetch = (input, init) => {
        const path = new URL(String(input), location.href).pathname;
        // The prefix covers both the built-in list and the site list. `drawn` is worked out at the
        // moment of the call, before the request is handed on, and so records the page as it was
        // when the request left.
        if (path.startsWith('/api/get_most_visited')) sent.push({ path, drawn: document.getElementById('start-page-tabs') !== null });
        return original.call(window, input, init);
      };
    });
    await openHome(page);
    const sent = await page.evaluate(() => (window as unknown as { gridRequests: unknown }).gridRequests);
    // The built-in list leaves before the tab strip exists and the site list after it. An exact
    // comparison also fails on a repeated request, which would add a third entry.
    expect(sent).toEqual([
      { path: '/api/get_most_visited_builtin_sites', drawn: false },
      { path: '/api/get_most_visited_sites', drawn: true },
    ]);
    // Counted at the host as well, since a request that does not go through `window.fetch` would
    // escape the wrapper.
    expect(requestsTo(await host.log(), '/api/get_most_visited_builtin_sites')).toHaveLength(1);
  });

  test('a tablet asks for 2 × 5 sites in either orientation @tablet', async ({ page, host }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'tablet viewport only');
    await openHome(page);
    // The `&` ends the number, so `count=100` would not match; it also requires `count` to be the
    // first parameter.
    expect((await gridReloads(host)).map((entry) => entry.query)).toEqual([expect.stringMatching(/^count=10&/)]);
    await host.clearLog();
    await page.setViewportSize({ width: 768, height: 1024 });
    await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
    await expect.poll(async () => (await gridReloads(host)).length).toBe(1);
    const log = await host.log();
    expect(requestsTo(log, '/api/get_most_visited_sites')[0].query).toMatch(/^count=10&/);
    await expect(page.locator(`${GRID} > li`)).toHaveCount(10);
  });

  test('a still touch of 500 ms enters edit mode, a moving one does not', async ({ page, host }) => {
    await page.clock.install();
    await openHome(page);
    const finger = await Finger.on(page);
    const point = await centreOf(page, tile('Reddit'));
    await pauseClock(page);

    // The finger stays down through both moves, ending 24 px from its start, and the clock then
    // runs twice the needed time. A long-tap timer that survived the movement would have fired by
    // then.
    await finger.down(point.x, point.y);
    await finger.move(point.x + 8, point.y);
    await finger.move(point.x + 24, point.y);
    await page.clock.runFor(1000);
    await finger.up();
    await expect(page.locator(GRID)).not.toHaveClass(new RegExp(EDITING));

    await finger.down(point.x, point.y);
    // Pins the limit from both sides: at 499 ms the grid is still normal, and one more millisecond
    // makes 500 and starts edit mode.
    await page.clock.runFor(499);
    await expect(page.locator(GRID)).not.toHaveClass(new RegExp(EDITING));
    await page.clock.runFor(1);
    await expect(page.locator(GRID)).toHaveClass(new RegExp(EDITING));
    await finger.up();
    await page.clock.resume();
    await expect.poll(async () => trackerEvents(await host.log())).toContain('Startpage_MostVisited_Edit_LongPress');
  });

  test('in edit mode a tap on a tile leaves edit mode without opening it', async ({ page }) => {
    // Answers for the outside site locally, so the tap at the end can complete its navigation
    // without a network.
    await page.route('https://github.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>GitHub</title>' }));
    await page.clock.install();
    await openHome(page);
    const finger = await Finger.on(page);
    await enterEditMode(page, finger);

    const other = await centreOf(page, tile('GitHub'));
    await finger.tap(other.x, other.y);
    await expect(page.locator(GRID)).not.toHaveClass(new RegExp(EDITING));
    await expect(page.locator('.site-delete')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/most_visited');

    // Out of edit mode the same tap opens the tile again.
    await finger.tap(other.x, other.y);
    await page.waitForURL('https://github.com/**');
  });

  test('a tap on a badge removes the tile and reloads, staying in edit mode', async ({ page, host }) => {
    await page.clock.install();
    await openHome(page);
    const finger = await Finger.on(page);
    await enterEditMode(page, finger);
    // Removes the first load's grid request, without which the order check at the end would have
    // an older entry to deal with.
    await host.clearLog();

    const badge = await centreOf(page, `${tile('Amazon')} .site-delete`);
    await finger.tap(badge.x, badge.y);
    await expect(page.locator(tile('Amazon'))).toHaveCount(0);
    await expect(page.locator(GRID)).toHaveClass(new RegExp(EDITING));

    const log = await host.log();
    const removals = requestsTo(log, '/api/add_most_visited_sites_blacklist');
    expect(removals).toHaveLength(1);
    expect(parameterNames(removals[0])).toEqual(['url', 'token']);
    expect(new URLSearchParams(removals[0].query).get('url')).toBe('https://www.amazon.com/');
    const { token } = await host.state();
    // Compared with the token the host currently holds, so a parameter that is merely present does
    // not pass.
    expect(new URLSearchParams(removals[0].query).get('token')).toBe(token);
    expect(trackerEvents(log)).toContain('Startpage_MostVisited_Menu_EditMostVisited_Delete');
    const order = log.map((entry) => entry.path);
    // The last grid request must come after the delete; a reload sent before it could still list
    // the removed site.
    expect(order.lastIndexOf('/api/get_most_visited_sites')).toBeGreaterThan(order.indexOf('/api/add_most_visited_sites_blacklist'));
  });

  test('built-in and read-only tiles show no badge', async ({ page }) => {
    await openHome(page);
    const readOnlyUrls = await page.evaluate(async () => {
      // Asks for the same 8 sites as the portrait grid, from inside the page because the token
      // lives on its window. The token is encoded so that characters such as `+` or `&` reach the
      // host unchanged.
      const reply = await fetch(`/api/get_most_visited_sites?count=8&token=${encodeURIComponent(window.tamsivelToken ?? '')}`);
      const sites = (await reply.json()) as { url: string; readOnly?: boolean }[];
      return sites.filter((site) => site.readOnly).map((site) => site.url);
    });
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
    await expect(page.locator(GRID)).toHaveClass(new RegExp(EDITING));

    const slots = page.locator(`${GRID} > li`);
    const count = await slots.count();
    for (let i = 0; i < count; i += 1) {
      const slot = slots.nth(i);
      const href = await slot.locator('.site-info').getAttribute('href');
      const builtin = await slot.evaluate((li) => li.classList.contains('site-builtin'));
      // A slot gets no badge if it is built in, is empty (no `href`) or has an address the host
      // marks read-only; any other gets exactly one. The address is compared as text, so `href`
      // and the host's `url` must be spelled alike.
      const expected = builtin || href === null || readOnlyUrls.includes(href) ? 0 : 1;
      await expect(slot.getByRole('button', { name: 'Delete' }), `badges on slot ${i} (${href})`).toHaveCount(expected);
    }
    await expect(page.locator(`${GRID} > li.site-builtin .site-delete`)).toHaveCount(0);
  });

  test('the menu puts the grid into edit mode and cancels on a press outside', async ({ page, host }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).tap();
    const menu = page.locator('#most-visited-menu');
    await expect(menu).toHaveClass(/show/);
    await page.locator('#most-visited-site-header h2').tap();
    await expect(menu).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).tap();
    await menu.getByRole('menuitem', { name: 'Edit' }).tap();
    await expect(menu).toHaveCount(0);
    await expect(page.locator(GRID)).toHaveClass(new RegExp(EDITING));
    // Polled because the events may reach the host after the grid has changed. Other events and a
    // different order are accepted.
    await expect
      .poll(async () => trackerEvents(await host.log()))
      .toEqual(
        expect.arrayContaining([
          'Startpage_MostVisited_Menu',
          'Startpage_MostVisited_Menu_Cancel',
          'Startpage_MostVisited_Menu_EditMostVisited',
        ]),
      );
  });

  test('a tile with a route address opens the games page with its title', async ({ page, host }) => {
    await openHome(page);
    await page.locator(tile('Games')).tap();
    await page.waitForURL('**/most_visited/apponboard_games?title=Games');
    const games = page.locator('#hot-apps');
    await expect(games.getByRole('heading', { level: 1 })).toHaveText('Games');
    await expect(games.locator('.hot-apps-list > li').first()).toBeVisible();
    expect(await games.locator('.hot-apps-list-app-name').allTextContents()).toContain('Puzzle Quest Saga');

    await games.locator('.hot-apps-list > li', { hasText: 'Word Garden' }).tap();
    // Keeps the first parameter, so `id=app-2002&token=…` becomes `id=app-2002` and the changing
    // token stays out of the comparison. The one-item list also rules out a second click report.
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/click_apponboard_ad').map((entry) => entry.query.split('&')[0]))
      .toEqual(['id=app-2002']);

    await games.getByRole('link', { name: 'Back' }).tap();
    await page.waitForURL('**/most_visited');
    await expect(page.locator(GRID)).toBeVisible();
  });

  test('a burst of focus and orientationchange events costs one reload', async ({ page, host }) => {
    await openHome(page);
    await host.clearLog();
    // All five events go out in one script run, so no timer of the page can fire between them.
    await page.evaluate(() => {
      for (const name of ['focus', 'orientationchange', 'focus', 'focus', 'orientationchange']) {
        window.dispatchEvent(new Event(name));
      }
    });
    await expect.poll(async () => (await gridReloads(host)).length).toBe(1);
    // A request sent after any further reload would have been: the log is in arrival order.
    await page.evaluate(() => fetch(`/api/get_setting?id=theme&token=${encodeURIComponent(window.tamsivelToken ?? '')}`));
    // Polling for 1 stops at the first reload and could miss a second; this count is taken after
    // the later request has been answered.
    expect((await gridReloads(host)).length).toBe(1);
  });

  test('host updates reload the grid, and favicon refreshes reload icons', async ({ page, host }) => {
    await openHome(page);
    await host.clearLog();
    await host.event('mostVisitedUpdate');
    await expect.poll(async () => (await gridReloads(host)).length).toBe(1);

    await host.event('faviconRefresh', { siteUrl: 'https://github.com/' });
    // `_t` with digits at the end of the address marks a refreshed icon. With a `siteUrl` the
    // refresh touches that site's tile, and Reddit's serves as the one that must stay as it was.
    await expect(page.locator(`${tile('GitHub')} img`)).toHaveAttribute('src', /[?&]_t=\d+$/);
    await expect(page.locator(`${tile('Reddit')} img`)).not.toHaveAttribute('src', /_t=/);

    // Without a `siteUrl` the refresh applies to every tile with an address.
    await host.event('faviconRefresh');
    await expect(page.locator(`${tile('Reddit')} img`)).toHaveAttribute('src', /[?&]_t=\d+$/);
    const icons = await page
      .locator(`${GRID} .site-info[href] img`)
      .evaluateAll((images) => images.map((img) => img.getAttribute('src') ?? ''));
    // `every` is also true for an empty list; the check on Reddit's icon above has already shown
    // that there is an icon to test.
    expect(icons.every((src) => /[?&]_t=\d+/.test(src))).toBe(true);
  });

  test('with newsFeedOnly only the feed that the host draws shows', async ({ page, host }) => {
    // Configured before the page opens, so the bridge is in place when the page starts.
    await host.config({ bridge: { enabled: true, newsFeed: true } });
    await page.goto('/most_visited?newsFeedOnly=1');
    // The child combinators fix the exact nesting, so an extra wrapper around the feed fails the
    // test.
    const feed = page.locator('#most-visited-site > #discover > .container > #newsfeed-external > #kelvra-host-newsfeed');
    await expect(feed).toBeVisible();
    await expect(page.locator('#most-visited-site-container')).toHaveCount(0);
  });

  test('the education edition shows thumbnail tiles from the speed dials', async ({ page, host }) => {
    await host.device({ clientType: 'vannik_lumeth' });
    await page.goto('/most_visited');
    const grid = page.locator('#most-visited-site ul.site-gridview');
    await expect(grid.locator('.site-info[href]').first()).toBeVisible();
    await expect(grid.locator('.site-thumbnail img').first()).toBeVisible();
    await expect(page.locator('#most-visited-site-header h2')).toHaveText('');
    const log = await host.log();
    expect(requestsTo(log, '/api/get_speed_dials')).toHaveLength(1);
    // Zero requests here shows that the speed dials replace the most visited list in this edition
    // and are not fetched in addition to it.
    expect(requestsTo(log, '/api/get_most_visited_sites')).toHaveLength(0);
  });
});
