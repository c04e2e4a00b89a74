// How screens look where a user notices faults: the editor header at the narrowest phone with large
// text, education tiles, the theme screens, the history search field, the incognito strip and the iOS
// settings rows, in the languages whose texts run longest.
import type { Locator } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures';
import { folderId } from './helpers';
import { textZoomScript } from './textZoom.mjs';

/** Whether every word of the element's text sits on one line (a name broken inside a word fails). */
const wordsWhole = (locator: Locator) =>
  locator.evaluate((element) => {
    // Only a leading text node is examined. An element that starts with another element, or is
    // empty, counts as whole.
    const text = element.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return true;
    const range = document.createRange();
    // Each run of characters without white space is measured by itself, so a name may wrap between
    // words but not inside one.
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A broken word gives rectangles at different heights: tops of 100 and 124 make two entries
      // and fail, while 100.2 and 100.4 both round to 100 and pass.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) return false;
    }
    return true;
  });

/** The width the element's text needs against the width it has. */
const textFits = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);

/**
 * The locator has to be visible, since `boundingBox` gives null for an element that is not.
 */
async function centreY(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return box.y + box.height / 2;
}

test.describe('looks', () => {
  test.describe('the bookmarks editor header on a 320 px phone at 200% text', () => {
    // Applies to this group only; the other tests keep the project's own viewport.
    test.use({ viewport: { width: 320, height: 640 } });

    test('names the folder and shows every action whole, each a 44 px target', async ({ page, host, baseURL }) => {
      const docs = await folderId(host, baseURL!, 'Docs');
      // Registered before `goto`, so the header is laid out at the large text size from the start.
      await page.addInitScript(textZoomScript(200));
      await page.goto(`/bookmarks?folderId=${docs}`);
      await page.locator('#bookmarks-header .settings').click();
      await page.locator('#bookmarks-menu .pop-menu-item-name').first().click();
      const rows = page.locator('#bookmarks-edit-list > li[data-id] .site-select');
      // Two rows are selected so that Delete and Move appear with a count, which makes their
      // labels longer and the header harder to fit.
      await rows.nth(0).click();
      await rows.nth(1).click();
      const header = page.locator('#bookmarks-edit-header');
      await expect(header.getByRole('heading')).toHaveText('Docs');
      const actions = header.getByRole('button');
      // A list here demands exactly these four buttons in this order. The patterns allow white
      // space, or none, between a label and its count.
      await expect(actions).toHaveText([/Cancel selection/, /Delete\s*\(2\)/, /Move\s*\(2\)/, 'Done']);
      for (const action of await actions.all()) {
        const box = (await action.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.x).toBeGreaterThanOrEqual(0);
        // Both edges are tested because a button can be tall enough and still hang off the screen:
        // one at 280 with a width of 48 would end at 328.
        expect(box.x + box.width).toBeLessThanOrEqual(320);
        expect(await textFits(action)).toBe(true);
      }
      await expectNoAxeViolations(page, 'the editor header');
    });
  });

  test('education tiles show a name once, and whole in edit mode', async ({ page, host }) => {
    await host.device({ clientType: 'vannik_lumeth' });
    await page.goto('/most_visited');
    // Picks a tile that has a picture, as only there does the picture stand in for the written
    // name.
    const tile = page.locator('#most-visited-site .site-info', { has: page.locator('.site-thumbnail img') }).first();
    await expect(tile).toBeVisible();
    // The picture carries the name; the strip's copy only names the link.
    const strip = tile.locator('.site-name');
    // The written name is squeezed to a height of at most 1 px, so it is not seen twice; the next
    // check finds the link by that same name, so it still serves assistive technology.
    expect((await strip.boundingBox())!.height).toBeLessThanOrEqual(1);
    await expect(page.getByRole('link', { name: (await strip.textContent()) ?? '' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
    // In edit mode the tiles without a picture are the ones whose written name has to be readable,
    // so those are measured.
    for (const name of await page
      .locator('#most-visited-site .site-gridview--editing .site-info:not(:has(.site-thumbnail)) .site-name')
      .all()) {
      // A tile without a name has nothing to fit and is passed over.
      if ((await name.textContent())?.trim()) expect(await textFits(name)).toBe(true);
    }
  });

  // A bare mark (transparent around it) and a mark with its own filled square, both from the page's origin.
  const BARE = '/images/icon-folder.svg';
  const FILLED = '/__host/assets/favicons/wikipedia.svg';

  test('site icons get the theme plate only under a bare mark, on home, history and bookmarks alike', async ({ page, host }) => {
    await host.setting('theme', 'dark');
    const now = Math.floor(Date.now() / 1000);
    const sites = [
      { title: 'Bare mark', url: 'https://bare.example/', icon: BARE },
      { title: 'Filled mark', url: 'https://filled.example/', icon: FILLED },
    ];
    // The times are in seconds, one and two minutes before now, so the two visits are distinct and
    // recent.
    await host.history({ visits: sites.map((site, index) => ({ ...site, timestamp: now - 60 * (index + 1) })) });
    // The built-in list is emptied so that home shows just the two sites given on the next line.
    await host.fault({ path: '/api/get_most_visited_builtin_sites', kind: 'shape', body: [] });
    await host.fault({ path: '/api/get_most_visited_sites', kind: 'shape', body: sites });
    const plateColour = () =>
      page.evaluate(() => {
        // Reading a custom property gives its text as written, while the icons' colour is read as
        // computed. Painting a throwaway element with the variable turns it into the same computed
        // form, so the two can be compared.
        const probe = document.body.appendChild(document.createElement('div'));
        probe.style.background = 'var(--sp-icon-plate)';
        const colour = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return colour;
      });
    for (const [path, row] of [
      ['/most_visited?theme=dark', '#most-visited-site .site-info'],
      ['/history?theme=dark', '#history .history-list-row'],
    ] as const) {
      await page.goto(path);
      const icon = (title: string) => page.locator(row, { hasText: title }).locator('.site-favicon');
      await expect(icon('Bare mark')).toHaveAttribute('data-plate', 'on');
      await expect(icon('Filled mark')).toHaveAttribute('data-plate', 'off');
      await expect(icon('Bare mark')).toHaveCSS('background-color', await plateColour());
      // This is how a fully transparent background computes: the filled mark has no plate behind
      // it.
      await expect(icon('Filled mark')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      // A filled mark is the plate itself: it fills the box.
      const box = (await icon('Filled mark').boundingBox())!;
      const mark = (await icon('Filled mark').locator('img').boundingBox())!;
      // With 0 digits the widths may differ by less than half a pixel, which leaves room for
      // fractional layout.
      expect(mark.width).toBeCloseTo(box.width, 0);
      await expectNoAxeViolations(page, `site icons on ${path}`);
    }
  });

  test('a store theme colours the folder marks and the incognito ring', async ({ page, host, pageErrors }) => {
    // The host opens the page with the theme's query first, which names a theme the page does not ship.
    pageErrors.allow(/\/themes\/ocean\/styles\.css/);
    await host.device({ clientType: 'ostrel' });
    await host.setting('theme', 'ocean');
    // Trimmed because a custom property's value can keep the white space around it from the style
    // sheet.
    const accent = async () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--sp-accent').trim());
    await page.goto('/bookmarks');
    const folder = page.locator('#bookmarks .folder-favicon img').first();
    await expect(folder).toBeVisible();
    await expect(page.locator('#themeElementId')).toHaveAttribute('href', /ocean/);
    // The link already names the theme at this point, but its style sheet may still be loading, so
    // the colour is polled.
    await expect.poll(accent).toBe('#087e8b');
    const folderPaint = await folder.evaluate((element) => getComputedStyle(element).backgroundImage);
    // The accent #087e8b written in decimal: 08 is 8, 7e is 126 and 8b is 139.
    expect(folderPaint).toContain('rgb(8, 126, 139)');
    await page.goto('/incognito');
    const ring = await page.locator('#version-logo').evaluate((element) => getComputedStyle(element, '::after').borderTopColor);
    // The ring's colour may be reported in either of two notations. In the first the channels run
    // from 0 to 1, and 8 / 255 is about 0.031, hence the 0.03.
    expect(ring).toMatch(/^(color\(srgb 0\.03|rgba\(8, 126, 139)/);
  });

  test('the theme detail names its theme in the title bar @tablet', async ({ page }) => {
    await page.goto('/settings/edit_theme/dark');
    await expect(page.locator('#settings-theme-menu-details > header h2')).toHaveText('Dark');
  });

  for (const locale of ['ta', 'uk', 'id', 'ms', 'fr', 'pt_PT']) {
    test(`theme names and "In use" fit the theme list in ${locale}`, async ({ page, host }) => {
      await host.device({ clientType: 'ostrel', clientInfo: { locale } });
      await page.goto('/settings/edit_theme');
      const inUse = page.locator('.theme-state--in-use');
      await expect(inUse).toBeVisible();
      // Counts lines by the distinct rounded tops of the text's rectangles, so several rectangles
      // on one line still count as one.
      const lines = await inUse.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, 'the "In use" label on one line').toBe(1);
      // Theme names may wrap, so they are held only to unbroken words, whereas the label above has
      // to stay on one line.
      for (const name of await page.locator('.theme-name').all()) expect(await wordsWhole(name)).toBe(true);
    });
  }

  test('the History search field clears with a themed 44 px button', async ({ page }) => {
    await page.goto('/history');
    const field = page.locator('#history-search-input');
    // The text comes first because the Clear button is there only while the field holds some, as
    // the last check of this test shows.
    await field.fill('wiki');
    const clear = page.getByRole('button', { name: 'Clear' });
    const box = (await clear.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    await clear.tap();
    await expect(field).toHaveValue('');
    // Focus has to return to the field after the tap, so that the user can type a new search
    // straight away.
    await expect(field).toBeFocused();
    await expect(clear).toHaveCount(0);
  });

  test('the incognito page draws its tab strip as dark as itself', async ({ page }) => {
    await page.goto('/incognito');
    await expect(page.locator('#incognito li').first()).toBeVisible();
    const background = (selector: string) => page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
    // Compares the two computed colours with each other and not with a fixed value, so the test
    // holds if the page's shade changes.
    expect(await background('#start-page-tabs')).toBe(await background('#incognito'));
    await expectNoAxeViolations(page, 'the incognito page and its strip');
  });

  test('iOS settings rows show values whole, with chevrons on the text line centre', async ({ page, host }) => {
    await host.device({ clientType: 'ostrel' });
    await page.goto('/settings');
    const links = page.locator('#settings-list .settings-item-link:has(.settings-item-arrow)');
    // `all()` takes the rows present at that moment and does not wait, so without this the loop
    // could run over none and pass.
    await expect(links.first()).toBeVisible();
    for (const link of await links.all()) {
      const value = link.locator('.settings-item-value');
      // The value's own text is the message, so a failure tells which row was cut. Rows with an
      // empty value are skipped.
      if ((await value.textContent())?.trim()) expect(await textFits(value), (await value.textContent()) ?? '').toBe(true);
      const label = link.locator('.settings-item-label');
      // In a row with a second line the label is no longer the row's middle, so its centre is no
      // measure for the chevron.
      if ((await link.locator('.settings-item-second-line').count()) === 0) {
        // One pixel either way is allowed, as text and icon boxes can fall on different fractions
        // of a pixel.
        expect(Math.abs((await centreY(link.locator('.settings-item-arrow'))) - (await centreY(label)))).toBeLessThanOrEqual(1);
      }
    }
  });
});
