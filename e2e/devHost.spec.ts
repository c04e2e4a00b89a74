// The page as a new user meets it through the development host: device changes from the control API,
// the printed start address, an empty home grid, the header's "Done" and the tablet layout.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * This matches only the favicon form of the grid. The education edition draws `ul.site-gridview`
 * instead, so the helpers built on this selector time out there and its test waits for its own
 * tiles.
 */
const GRID = '#most-visited-site ul.favicon-gridview';

/**
 * Returns once a tile with an address is visible, because a grid element alone does not prove that
 * the sites have arrived. A test that expects no tiles must call `page.goto` itself.
 */
async function openHome(page: Page, path = '/most_visited') {
  await page.goto(path);
  await expect(page.locator(`${GRID} .site-info[href]`).first()).toBeVisible();
}

/** What one screen shows of edition and locale, read at once so that no state between two reads hides. */
function screenState(page: Page) {
  // The callback runs in the browser and cannot see constants of this module, so the grid selector
  // is handed over as an argument.
  return page.evaluate(
    (grid) => ({
      device: (window as unknown as { kelvraDevice?: { clientType: string; clientInfo: { locale: string } } }).kelvraDevice,
      dir: document.documentElement.getAttribute('dir'),
      lang: document.documentElement.getAttribute('lang'),
      tabs: [...document.querySelectorAll('#start-page-tabs li')].map((item) => item.id),
      heading: document.querySelector('#most-visited-site-header h2')?.textContent ?? null,
      thumbnails: document.querySelector('#most-visited-site ul.site-gridview') !== null,
      favicons: document.querySelector(grid) !== null,
    }),
    GRID,
  );
}

test.describe('device changes', () => {
  test('a changed record from the control API opens the page afresh in one edition and locale', async ({ page, host }) => {
    await openHome(page);
    expect(await screenState(page)).toMatchObject({ dir: 'ltr', heading: 'Speed Dial', favicons: true });
    // The marker lives on this document's `window`, so it lasts until the page is loaded afresh.
    // That makes it a test of whether a reload took place.
    await page.evaluate(() => {
      (window as unknown as { beforeChange: boolean }).beforeChange = true;
    });

    // The layout is stored before the record changes, so that the page opened by the change
    // already finds it.
    await host.setting('lumethLayout', '1');
    await host.device({ clientType: 'vannik_lumeth', clientInfo: { locale: 'ar_EG' } });
    // The old page is gone (a marker set on it has vanished), and the new one started with the new record.
    await page.waitForFunction(() => !(window as unknown as { beforeChange?: boolean }).beforeChange);
    // `screenState` reads once and does not retry, so the new grid must be on screen before it is
    // called.
    await expect(page.locator('#most-visited-site ul.site-gridview .site-info[href]').first()).toBeVisible();
    const after = await screenState(page);
    // `toMatchObject` compares just the fields named here. The tabs are checked separately below,
    // and `lang` is left open.
    expect(after).toMatchObject({
      device: { clientType: 'vannik_lumeth', clientInfo: { locale: 'ar_EG' } },
      dir: 'rtl',
      thumbnails: true,
      favicons: false,
      heading: '',
    });
    // The simple layout of the education edition has no Settings tab, and the strip speaks Arabic.
    expect(after.tabs).not.toContain('start-page-tabs-settings');
    // One character from the Unicode Arabic block is enough, so the label can be reworded without
    // breaking this check.
    await expect(page.locator('#start-page-tabs')).toHaveAttribute('aria-label', /[\u0600-\u06ff]/);
  });

  test('a record that only adds the device id leaves the open page as it is', async ({ page, host }) => {
    await openHome(page);
    await page.evaluate(() => {
      (window as unknown as { beforeChange: boolean }).beforeChange = true;
    });
    await host.device({ deviceId: 'dev-later' });
    // Wait until the page itself holds the new id. Without this the marker would still be found
    // simply because the record had not arrived yet.
    await page.waitForFunction(
      () => (window as unknown as { kelvraDevice?: { deviceId?: string } }).kelvraDevice?.deviceId === 'dev-later',
    );
    // A marker that is still set proves that this is the same document as before the record
    // changed.
    expect(await page.evaluate(() => (window as unknown as { beforeChange?: boolean }).beforeChange)).toBe(true);
  });
});

test.describe('start address', () => {
  test('the plain address opens the home tab with the current theme in its query', async ({ page, host }) => {
    // The theme must be stored before the visit, since the start address is built from the setting
    // current at that time.
    await host.setting('theme', 'dark');
    await page.goto('/');
    // The closing `$` also rules out further query parameters after the theme.
    await expect(page).toHaveURL(/\/most_visited\?theme=dark$/);
    await expect(page.locator('#themeElementId')).toHaveAttribute('href', /\/themes\/dark\/styles\.css/);
  });
});

test.describe('home grid', () => {
  test('with no built-in and no visited site, the empty view shows, without heading or "Edit"', async ({ page }) => {
    // Both routes must be in place before the page opens, and both lists must be empty, because
    // sites from either one would fill the grid.
    await page.route('**/api/get_most_visited_builtin_sites?*', (route) => route.fulfill({ json: [] }));
    await page.route('**/api/get_most_visited_sites?*', (route) => route.fulfill({ json: [] }));
    await page.goto('/most_visited');
    await expect(page.locator('#most-visited-site-empty-status .empty-status-icon')).toBeVisible();
    // The grid must be absent from the document, not just present without tiles.
    await expect(page.locator(GRID)).toHaveCount(0);
    await expect(page.locator('#most-visited-site-header h2')).toHaveText('');
    await expect(page.locator('#most-visited-site-header .settings')).toHaveCount(0);
  });

  test('"Done" in the header leaves edit mode, and shows only while editing @tablet', async ({ page }) => {
    await openHome(page);
    const done = page.getByRole('button', { name: 'Done' });
    await expect(done).toHaveCount(0);
    await page.locator('#most-visited-site-header .settings').click();
    await page.locator('#most-visited-menu').getByText('Edit').click();
    await expect(page.locator(GRID)).toHaveClass(/favicon-gridview--editing/);
    await expect(done).toBeVisible();
    // `boundingBox` gives CSS pixels and returns null for an element that is not visible. The
    // visibility check just before is what allows the `!` below.
    const box = await done.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    // `tap` needs a browser context with touch switched on and throws without it.
    await done.tap();
    await expect(page.locator(GRID)).not.toHaveClass(/favicon-gridview--editing/);
    await expect(done).toHaveCount(0);
    // The tap ended edit mode and nothing else: no tile opened.
    await expect(page).toHaveURL(/\/most_visited/);
  });
});

test.describe('tablet layout', () => {
  // Two orientations times two locales give four tests. `as const` keeps each name a literal, so
  // it can also serve as the record's `orientation`.
  for (const [name, viewport] of [
    ['landscape', { width: 1024, height: 768 }],
    ['portrait', { width: 768, height: 1024 }],
  ] as const) {
    for (const locale of ['en_US', 'ar_EG']) {
      test(`${name}, ${locale}: heading, first tile and tab strip share one edge; tiles and badges are tablet-sized`, async ({
        page,
        host,
      }) => {
        // The record and the viewport describe the same orientation, and both are set before the
        // page opens so that the first layout is already the one measured.
        await host.device({ clientInfo: { locale, isTablet: true, orientation: name } });
        await page.setViewportSize(viewport);
        await openHome(page);
        const rtl = locale === 'ar_EG';
        // Gives the edge where reading starts. A box at x 40 with width 64 yields 40 from left to
        // right and 104 from right to left.
        const edge = async (selector: string) => {
          const box = (await page.locator(selector).first().boundingBox())!;
          return rtl ? box.x + box.width : box.x;
        };
        // Measured in the page, because a locator's `boundingBox` would return the element's box
        // and not that of its text.
        const heading = await page.locator('#most-visited-site-header h2').evaluate((element) => {
          // The text's own box, not the stretched heading element.
          const range = document.createRange();
          range.selectNodeContents(element);
          const box = range.getBoundingClientRect();
          return { left: box.left, right: box.right };
        });
        const plate = await edge(`${GRID} > li:first-child .site-favicon`);
        // The tolerance absorbs fractional pixels, which centring and font metrics can produce.
        expect(Math.abs((rtl ? heading.right : heading.left) - plate)).toBeLessThanOrEqual(1.5);
        const firstTab = await edge('#start-page-tabs li:first-child');
        // The bounding rectangle includes padding, so the padding on the starting side is taken
        // off to reach the edge of the content.
        const gridEdge = await page.locator(GRID).evaluate((element, isRtl) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return isRtl ? box.right - parseFloat(style.paddingRight) : box.left + parseFloat(style.paddingLeft);
        }, rtl);
        // The strip's first tab starts on the column of the grid, not at the screen edge.
        expect(Math.abs(firstTab - (rtl ? gridEdge + 24 : gridEdge - 24))).toBeLessThanOrEqual(1.5);

        const size = await page.locator(`${GRID} > li:first-child .site-favicon`).boundingBox();
        expect(size!.width).toBeGreaterThanOrEqual(64);
        const label = await page
          .locator(`${GRID} .site-name`)
          .first()
          .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
        expect(label).toBeGreaterThanOrEqual(14);
        // The delete badges measured below belong to edit mode, so the test has to enter it first.
        await page.locator('#most-visited-site-header .settings').click();
        // The menu's one option, "Edit", whatever the language.
        await page.locator('#most-visited-menu .pop-menu-item').first().click();
        const badgeArea = await page
          .locator(`${GRID} .site-delete`)
          .first()
          .evaluate((element) => {
            // A negative `left` on the pseudo-element extends the touch area beyond the badge, and
            // the formula takes the same extension on the other side. A badge 24 px wide with
            // `left: -10px` gives 24 + 20 = 44.
            const after = getComputedStyle(element, '::after');
            return element.getBoundingClientRect().width - 2 * parseFloat(after.left);
          });
        expect(badgeArea).toBeGreaterThanOrEqual(44);
      });
    }
  }
});
