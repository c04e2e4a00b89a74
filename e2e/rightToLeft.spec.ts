// Latin host text in a right-to-left page: a title cut short keeps its first characters and puts the
// ellipsis at its own end; a storage path reads left to right from its "/" and breaks only after one.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures';

const LONG_TITLE = 'Imported bookmarks from the old laptop, with every folder kept as it was';

/** Where the element's first character is drawn, against the element's own box. */
async function firstCharacter(element: Locator) {
  // The measuring runs inside the page, because ranges and text nodes exist only there; plain
  // numbers and one character come back.
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    // An empty text node has no first character, and setting the range's end to 1 in it would
    // throw, so the walk goes on to the first node with text.
    while (text && text.textContent === '') text = walker.nextNode();
    // A range around one character gives the place where that character is drawn. The element's
    // own box would look the same whichever end of the text was cut off.
    const range = document.createRange();
    range.setStart(text!, 0);
    range.setEnd(text!, 1);
    const char = range.getBoundingClientRect();
    const box = (node as HTMLElement).getBoundingClientRect();
    // Both distances count inwards from the box's edges, so a negative one means the character
    // lies outside. With a box from 100 to 300 and a character from 100 to 108, left is 0, right
    // is 192 and width is 200.
    return { char: text!.textContent![0], left: char.left - box.left, right: box.right - char.right, width: box.width };
  });
}

/**
 * Passes when the first character is inside the box and within its left quarter. In a box 200 px
 * wide its left distance must be at least -1 and below 50; the 1 px allows for fractions of a
 * pixel.
 */
async function expectStartShown(element: Locator) {
  const first = await firstCharacter(element);
  // Inside the box, at its left edge: the text starts where a left-to-right reader looks first.
  expect(first.left, `first character at ${first.left} px of ${first.width}`).toBeGreaterThanOrEqual(-1);
  expect(first.left).toBeLessThan(first.width / 4);
  expect(first.right).toBeGreaterThanOrEqual(-1);
}

async function arabic(page: Page, host: { device(change: object): Promise<unknown> }) {
  // The locale has to be set before the test opens a page, since the direction of the text is
  // expected from the first load on.
  await host.device({ clientInfo: { locale: 'ar_EG' } });
  return page;
}

test.describe('right to left', () => {
  test('a long Latin title shows its first characters in the bookmarks list, the reading list and downloads', async ({ page, host }) => {
    await arabic(page, host);
    // A fault of kind "shape" puts this body in place of the host's reply. It has no count, so it
    // stays in force over the page loads that follow.
    await host.fault({
      path: '/api/get_bookmarks',
      kind: 'shape',
      body: [{ id: 9001, parent: 0, type: 'bookmark', title: LONG_TITLE, url: 'https://laptop.example/imported' }],
    });
    await host.fault({
      path: '/api/get_readinglist',
      kind: 'shape',
      body: [
        { id: 1, title: LONG_TITLE, url: 'https://laptop.example/read', time: Date.now(), read: false, icon: '/__host/assets/logo.svg' },
      ],
    });
    // With underscores for spaces the file name is one long word with no space to wrap at. The
    // timestamp is in whole seconds here, while the reading list entry above takes milliseconds.
    await host.fault({
      path: '/api/get_downloads',
      kind: 'shape',
      body: [
        {
          id: 1,
          name: `${LONG_TITLE.replaceAll(' ', '_')}.pdf`,
          currentSize: 2048,
          totalSize: 2048,
          location: 'device',
          status: 'complete',
          progress: 100,
          timestamp: Math.floor(Date.now() / 1000),
        },
      ],
    });

    await page.goto('/bookmarks?folderId=0');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const bookmark = page.locator('#bookmarks-display .site-listview .site-name').first();
    await expect(bookmark).toHaveText(LONG_TITLE);
    await expectStartShown(bookmark);

    await page.goto('/bookmarks?readingList=1');
    const saved = page.locator('#readingList-display .site-name').first();
    await expect(saved).toHaveText(LONG_TITLE);
    await expectStartShown(saved);

    await page.goto('/download');
    const file = page.locator('#download-list .file-name').first();
    // Waits for the row to be filled before measuring, because firstCharacter reads the page once
    // and does not retry.
    await expect(file).toContainText('Imported');
    await expectStartShown(file);
    await expectNoAxeViolations(page, 'downloads in Arabic');
  });

  test('the SD-card path reads left to right from its "/" and breaks only after a "/"', async ({ page, host }) => {
    await arabic(page, host);
    const path = '/storage/emulated/0/Android/data/com.kelvra.browser/files/Download';
    await host.fault({ path: '/api/get_download_dir_on_sd', kind: 'shape', body: { status: 'Supported', path } });
    await page.goto('/settings');
    // The values must be in before the link is followed, so that the tap does not land on a list
    // that is still being filled.
    await expect(page.locator('#settings-list .settings-item-value').first()).not.toBeEmpty();
    await page.locator('#settings-list a[href="/settings/edit_download_destination"]').click();
    const description = page.locator('#settings-download-menu .option-description');
    await expect(description).toHaveText(path);
    const first = await firstCharacter(description);
    // A slash has no direction of its own, so in a right-to-left line a leading one would be drawn
    // at the right end. Finding it within 2 px of the left edge shows that the path is laid out
    // left to right.
    expect(first.char).toBe('/');
    expect(first.left).toBeLessThan(2);
    // Every folder name stays whole: each one's characters sit on a single line.
    const broken = await description.evaluate((node) => {
      const text = node.textContent ?? '';
      const found: string[] = [];
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      // The path may be spread over several text nodes, and range offsets count from the start of
      // each node, so every node is measured by itself.
      for (let current = walker.nextNode(); current; current = walker.nextNode()) {
        // The leading "/" makes the first word empty. For "/storage/emulated" the words are "",
        // "storage" and "emulated", and they start at 0, 1 and 9.
        const words = (current.textContent ?? '').split('/');
        let at = 0;
        for (const word of words) {
          // Empty words and single characters such as the "0" folder cannot be split over two
          // lines, so they are not measured.
          if (word.length > 1) {
            const range = document.createRange();
            range.setStart(current, at);
            range.setEnd(current, at + word.length);
            // A range that wraps gives one rectangle for each line it touches. Rounding the tops
            // keeps tiny differences on one line from counting as two, so more than one distinct
            // top means the word was broken.
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) found.push(word);
          }
          // The extra 1 steps over the "/" that split removed. It has to run for skipped words
          // too, or all later offsets would be wrong.
          at += word.length + 1;
        }
      }
      return { found, lines: node.getClientRects().length, text };
    });
    expect(broken.found).toEqual([]);
    await expectNoAxeViolations(page, 'the download location editor in Arabic');
  });
});
