// The theme list and detail against the development host: the store catalogue with its paging,
// downloading and applying, the detail screen, and the one-of-many list of editions without a store.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, parameterNames, requestsTo, test, trackerEvents, type HostControl } from './fixtures';

/**
 * Both the built-in list and the store pages come from this one path; only the type parameter
 * tells them apart, so counts of requests to it mix the two unless filtered.
 */
const LIST = '/api/get_theme_list';
/**
 * The :text-is match is on the whole name, so a theme whose name merely contains another's is not
 * picked up. The name is pasted into a quoted selector, so it must not hold a double quote.
 */
const row = (page: Page, name: string) => page.locator(`.theme-store-item:has(.theme-name:text-is("${name}"))`);
const stateButton = (page: Page, name: string) => row(page, name).locator('button.theme-state');
const radio = (page: Page, name: string) => page.locator(`.settings-option.radio > li:has(.settings-option-label:text-is("${name}"))`);
/**
 * Takes the href attribute as written, not the resolved URL. evaluateAll does not wait and yields
 * an empty array when nothing matches, so callers poll while a theme change is still under way.
 */
const themeLinks = (page: Page) => page.locator('#themeElementId').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
/**
 * The computed colour comes back in rgb() form however the stylesheet spells it, so expectations
 * are written as rgb().
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Lists the offsets of the store requests that reached the host. A request answered by page.route
 * never gets there and is left out. Number(null) is 0, so a store request without an offset would
 * also read as 0; the catalogue test checks the parameter names separately.
 */
async function storeOffsets(host: HostControl) {
  return requestsTo(await host.log(), LIST)
    .map((entry) => new URLSearchParams(entry.query))
    .filter((query) => query.get('type') === 'store')
    .map((query) => Number(query.get('offset')));
}

async function themeEvents(host: HostControl) {
  return trackerEvents(await host.log()).filter((name) => name.startsWith('Startpage_Settings_Theme'));
}

/** Scrolls to the end of the page until the paging has stopped asking. */
async function scrollToEnd(page: Page, host: HostControl) {
  // No count can equal -1, so at least one scroll happens even when nothing has been asked yet.
  let asked = -1;
  // Each round compares the number of store requests with the round before. Counts of 1, 2, 3, 4,
  // 4 mean four scrolls and an exit on the fifth reading. The cap of 10 ends the loop even if the
  // paging never stops.
  for (let round = 0; round < 10; round++) {
    const offsets = await storeOffsets(host);
    if (offsets.length === asked) break;
    asked = offsets.length;
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Gives the scroll time to trigger a request and have it logged. If this is too short, two
    // equal counts in a row end the loop before the paging is done.
    await page.waitForTimeout(300);
  }
}

test.describe('theme store catalogue', () => {
  test.beforeEach(async ({ host }) => {
    // Set before any page is opened. The second group of tests leaves this call out and gets the
    // radio list instead of the catalogue.
    await host.device({ clientType: 'ostrel' });
  });

  test('asks for the built-in list, then store pages of 10 from offset 0, and stops after a page of fewer than 5 @tablet', async ({
    page,
    host,
  }) => {
    await page.goto('/settings/edit_theme');
    // Waiting for a built-in row first matters: scrollToEnd gives up after two equal counts, so
    // starting it before the list has loaded could end it at zero requests.
    await expect(row(page, 'Light')).toBeVisible();
    await expect(page.locator('#settings-theme-menu h1')).toHaveText('Themes');
    await scrollToEnd(page, host);
    // 34 store themes: 10, 10, 10, then 4, which ends the paging.
    expect(await storeOffsets(host)).toEqual([0, 10, 20, 30]);
    const requests = requestsTo(await host.log(), LIST);
    // The built-in request carries no offset or limit, and its parameter order is pinned too. The
    // token's value is left open.
    expect(requests[0]!.query).toMatch(/^type=builtin&token=/);
    expect(parameterNames(requests[1]!)).toEqual(['type', 'offset', 'limit', 'token']);
    expect(new URLSearchParams(requests[1]!.query).get('limit')).toBe('10');
    await expect(page.locator('.theme-store-item')).toHaveCount(2 + 34);
    await expect(page.locator('.load-more-indicator')).toHaveCount(0);
    // Nothing more however far it scrolls.
    await page.mouse.wheel(0, 4000);
    // An absence cannot be waited for, so a fixed pause gives an unwanted request the chance to
    // show up in the log before the offsets are compared again.
    await page.waitForTimeout(300);
    expect(await storeOffsets(host)).toEqual([0, 10, 20, 30]);
    await expect(stateButton(page, 'Light')).toHaveText('In use');
    await expect(stateButton(page, 'Light')).toHaveClass(/theme-state--in-use/);
    await expect(stateButton(page, 'Ocean Breeze')).toHaveText('Apply');
    await expect(stateButton(page, 'Ocean Breeze')).toHaveClass(/theme-state--downloaded/);
    await expect(stateButton(page, 'Forest Walk')).toHaveText('Download');
    await expect(stateButton(page, 'Forest Walk')).toHaveClass(/theme-state--downloadable/);
    await expect(row(page, 'Forest Walk').locator('.theme-cover img')).toHaveAttribute('src', '/__host/assets/themes/forest/cover.svg');
    await expectNoAxeViolations(page, 'the theme store catalogue');
  });

  test('downloading and then applying a theme restyles the page at once, without a tracker event', async ({ page, host, pageErrors }) => {
    // The page looks in its own folders first; a store theme is not there.
    pageErrors.allow(/\/themes\/forest\/styles\.css/);
    await page.goto('/settings/edit_theme');
    await expect(stateButton(page, 'Forest Walk')).toHaveText('Download');
    await stateButton(page, 'Forest Walk').tap();
    await expect(stateButton(page, 'Forest Walk')).toHaveText('Apply');
    expect(requestsTo(await host.log(), '/api/download_theme').map((entry) => entry.query)).toEqual([
      expect.stringMatching(/^id=forest&token=/),
    ]);
    // The tap stayed on the list.
    await expect(page).toHaveURL(/\/settings\/edit_theme$/);
    await stateButton(page, 'Forest Walk').tap();
    await expect(stateButton(page, 'Forest Walk')).toHaveText('In use');
    await expect(stateButton(page, 'Light')).toHaveText('Apply');
    // Expecting exactly one link shows that the new stylesheet replaced the light one rather than
    // joining it. It is polled because the button text and the stylesheet need not change at the
    // same moment.
    await expect.poll(() => themeLinks(page)).toEqual(['/userAssets/forest/StartPage/styles.css']);
    await expect.poll(() => background(page)).toBe('rgb(238, 243, 234)');
    expect(await themeEvents(host)).toEqual([]);
    expect((await host.settings()).theme).toBe('forest');
    await expectNoAxeViolations(page, 'the catalogue in a store theme');
  });

  test('a failed download leaves the row as it was; "In use" does nothing', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await host.fault({ path: '/api/download_theme', kind: 'status', status: 500, count: 1 });
    await page.goto('/settings/edit_theme');
    await stateButton(page, 'Forest Walk').tap();
    // The failed request has to be in the log first; before that the button reads "Download"
    // simply because nothing has happened yet. The pause after it leaves time for the answer to be
    // handled.
    await expect.poll(async () => requestsTo(await host.log(), '/api/download_theme').length).toBe(1);
    await page.waitForTimeout(200);
    await expect(stateButton(page, 'Forest Walk')).toHaveText('Download');
    // Drops the requests of the page load and of the failed download, so the final check can
    // demand that no API request at all follows the tap.
    await host.clearLog();
    // Forced: the button is marked disabled, and the tap must still land on it.
    await stateButton(page, 'Light').tap({ force: true });
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/\/settings\/edit_theme$/);
    expect((await host.log()).filter((entry) => entry.path.startsWith('/api/'))).toEqual([]);
  });

  test('a refused apply leaves the states and the stylesheet as they were', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await page.goto('/settings/edit_theme');
    // Settles the starting stylesheet before the fault is set, so the same value at the end means
    // unchanged and not merely still loading.
    await expect.poll(() => themeLinks(page)).toEqual(['/themes/light/styles.css']);
    await host.fault({ path: '/api/set_setting', kind: 'status', status: 500 });
    await stateButton(page, 'Ocean Breeze').tap();
    await expect.poll(async () => requestsTo(await host.log(), '/api/set_setting').length).toBe(1);
    await page.waitForTimeout(200);
    await expect(stateButton(page, 'Ocean Breeze')).toHaveText('Apply');
    await expect(stateButton(page, 'Light')).toHaveText('In use');
    expect(await themeLinks(page)).toEqual(['/themes/light/styles.css']);
  });

  test('a store page that fails asks for no further page while the screen is open', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    // Both list requests share this path, so a count of 2 spans the built-in list and the first
    // store page.
    await host.fault({ path: LIST, kind: 'status', status: 500, count: 2 });
    await page.goto('/settings/edit_theme');
    // The built-in list and the first store page both fail: the paging view alone stays.
    await expect.poll(() => storeOffsets(host)).toEqual([0]);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
    expect(await storeOffsets(host)).toEqual([0]);
    await expect(page.locator('.theme-store-item')).toHaveCount(0);
  });

  test('a page of 5 to 10 leaves the paging open; the shortened page moves the offset by what it brought', async ({ page, host }) => {
    // Six lies between the two limits: fewer than the 10 asked for, but not fewer than the 5 below
    // which paging ends.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: `short-${i}`, name: `Short ${i}`, state: 'Downloadable' }));
    // Only offset 0 is answered here; later offsets go through to the host. The pattern relies on
    // type and offset being the first two parameters, in that order.
    await page.route(/\/api\/get_theme_list\?type=store&offset=0&/, (route) => route.fulfill({ json: six }));
    await page.goto('/settings/edit_theme');
    await expect(row(page, 'Short 5')).toBeVisible();
    await scrollToEnd(page, host);
    // The first page (served above, never reaching the host) brought 6: the host is asked from 6 on.
    // 6, then the host's 28 from there: 10, 10, 8 (which leaves the paging open), then none.
    expect(await storeOffsets(host)).toEqual([6, 16, 26, 34]);
    // The total is again 36: the six themes served here stand in for the host's first six, whose
    // offsets are never asked for, leaving 34 - 6 = 28 from the host.
    await expect(page.locator('.theme-store-item')).toHaveCount(2 + 6 + 28);
  });

  test('a row opens its detail; the detail downloads, applies with its tracker event and reads the theme back @tablet', async ({
    page,
    host,
    pageErrors,
  }, testInfo) => {
    pageErrors.allow(/\/themes\/aurora\/styles\.css/);
    await page.goto('/settings/edit_theme');
    // The tap goes to the name, since a tap on the state button acts on the theme and stays on the
    // list.
    await row(page, 'Aurora').locator('.theme-name').tap();
    await expect(page).toHaveURL(/\/settings\/edit_theme\/aurora$/);
    const detail = page.locator('#settings-theme-menu-details');
    await expect(detail.locator('.theme-detail-name')).toHaveText('Aurora');
    await expect(detail.locator('header h1')).toHaveCount(0);
    await expect(detail.locator('.theme-detail-description')).toHaveText('Green and teal lights over a polar night.');
    const action = detail.locator('.theme-detail-action');
    await expect(action).toHaveText('Download');
    await expect(action).toHaveClass(/btn-primary/);
    const shots = detail.locator('.theme-screenshots > li');
    await expect(shots).toHaveCount(5);
    // The test runs in more than one project, and the project decides which kind of screenshot is
    // expected to show. The count of 5 above holds for both, because it includes hidden items.
    const tablet = testInfo.project.name === 'tablet';
    await expect(detail.locator('.theme-screenshots > .phone').first()).toBeVisible({ visible: !tablet });
    await expect(detail.locator('.theme-screenshots > .tablet').first()).toBeVisible({ visible: tablet });
    await expectNoAxeViolations(page, 'the theme detail');

    await action.tap();
    await expect(action).toHaveText('Apply');
    await expect(action).toHaveClass(/btn-default/);
    expect(await themeEvents(host)).toEqual([]);
    const detailRequests = async () => requestsTo(await host.log(), '/api/get_theme').length;
    // Taken after the download and just before applying, so the later expected rise of one belongs
    // to the apply alone.
    const before = await detailRequests();
    await action.tap();
    await expect(action).toHaveText('In use');
    await expect(action).toHaveClass(/btn-disable/);
    expect(await themeEvents(host)).toEqual(['Startpage_Settings_Theme_aurora']);
    // The change of theme is read back from the host.
    await expect.poll(detailRequests).toBe(before + 1);
    await expect.poll(() => themeLinks(page)).toEqual(['/userAssets/aurora/StartPage/styles.css']);
    await expectNoAxeViolations(page, 'the theme detail in use');
  });

  test('the detail follows its route and shows only the header until the new detail arrives', async ({ page, host }) => {
    await page.goto('/settings/edit_theme/sakura');
    const detail = page.locator('#settings-theme-menu-details');
    await expect(detail.locator('.theme-detail-name')).toHaveText('Sakura');
    // Set only once Sakura is shown, so the delay falls on the next detail request. Its 800 ms are
    // the window in which the header must stand without a name.
    await host.fault({ path: '/api/get_theme', kind: 'delay', delayMs: 800, count: 1 });
    // pushState changes the address without firing an event, so popstate is dispatched by hand to
    // make the page follow. A page.goto would reload the document, and the old detail would vanish
    // for that reason instead.
    await page.evaluate(() => {
      history.pushState(history.state, '', '/settings/edit_theme/graphite');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.locator('#settings-theme-menu-details .theme-detail-name')).toHaveCount(0);
    await expect(page.locator('#settings-theme-menu-details header .settings-back')).toBeVisible();
    await expect(page.locator('#settings-theme-menu-details .theme-detail-name')).toHaveText('Graphite');
    // One request per route, in order: the change of route neither repeats the first id nor skips
    // the second.
    const ids = requestsTo(await host.log(), '/api/get_theme').map((entry) => new URLSearchParams(entry.query).get('id'));
    expect(ids).toEqual(['sakura', 'graphite']);
  });

  test('a failed detail request leaves the header alone', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await host.fault({ path: '/api/get_theme', kind: 'status', status: 500 });
    await page.goto('/settings/edit_theme/sakura');
    // Without this wait the missing detail below would prove nothing, as it is also missing before
    // the request is made.
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_theme').length).toBe(1);
    await expect(page.locator('#settings-theme-menu-details .settings-back')).toBeVisible();
    await expect(page.locator('#settings-theme-menu-details .theme-detail')).toHaveCount(0);
  });
});

test.describe('theme list without a store', () => {
  test('a radio list with swatches; a tap applies the theme and logs it, also when already in use', async ({ page, host }) => {
    await page.goto('/settings/edit_theme');
    await expect(radio(page, 'Light')).toHaveClass(/current/);
    // One store page is still asked for while the list is empty; this host's edition has no store.
    expect(await storeOffsets(host)).toEqual([0]);
    // The two built-in themes only, so the store request added no rows.
    await expect(page.locator('.settings-option.radio > li')).toHaveCount(2);
    const swatch = (name: string) =>
      radio(page, name)
        .locator('.theme-preview-color')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(await swatch('Dark')).toBe('rgb(51, 51, 51)');
    expect(await swatch('Light')).toBe('rgb(244, 244, 244)');
    await expectNoAxeViolations(page, 'the theme radio list');

    await radio(page, 'Dark').locator('button').tap();
    await expect(radio(page, 'Dark')).toHaveClass(/current/);
    await expect(radio(page, 'Light')).not.toHaveClass(/current/);
    await expect.poll(() => background(page)).toBe('rgb(51, 51, 51)');
    // The second tap on the theme already in use changes nothing visible; it shows only as a
    // second event and a second write, which is why the events are polled.
    await radio(page, 'Dark').locator('button').tap();
    await expect.poll(() => themeEvents(host)).toEqual(['Startpage_Settings_Theme_dark', 'Startpage_Settings_Theme_dark']);
    // The token is cut off so that only the setting written is compared. This reads the log once,
    // relying on both writes being there by the time both events are.
    const writes = requestsTo(await host.log(), '/api/set_setting').map((entry) => entry.query.replace(/&token=.*/, ''));
    expect(writes).toEqual(['id=theme&value=dark', 'id=theme&value=dark']);
    await expectNoAxeViolations(page, 'the theme radio list in the dark theme');
  });

  test('what the one store page brings joins the radio list; other ids get the light swatch', async ({ page }) => {
    // The pattern names no offset, so any store page would get this same single theme.
    await page.route(/\/api\/get_theme_list\?type=store&/, (route) =>
      route.fulfill({
        json: [{ id: 'ocean', name: 'Ocean Breeze', state: 'Downloaded', coverImage: '/__host/assets/themes/ocean/cover.svg' }],
      }),
    );
    await page.goto('/settings/edit_theme');
    await expect(radio(page, 'Ocean Breeze')).toBeVisible();
    // The expected colour is the one the Light row shows, although this theme brings a cover image
    // of its own.
    expect(
      await radio(page, 'Ocean Breeze')
        .locator('.theme-preview-color')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ).toBe('rgb(244, 244, 244)');
  });
});
