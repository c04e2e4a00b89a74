// Pictures from other origins under the page's content policy: https ones load, blocked ones are never
// requested and fall back at once. The fixtures fail the test on any policy violation.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const GRID = '#most-visited-site ul.favicon-gridview';
/**
 * These bytes are served as the picture from the other origin. They must be a real image, since
 * the test waits for a natural width above 0.
 */
const PNG = readFileSync(new URL('../start-page/images/icon-favicon-default.png', import.meta.url));
const DEFAULT_FAVICON = '/images/icon-favicon-default.svg';

/**
 * `:text-is` compares the whole text, so a title can't match part of a longer one. The title goes
 * into the quoted selector unescaped and must not contain a double quote.
 */
const tileImage = (title: string) => `${GRID} .site-info:has(.site-name:text-is("${title}")) img`;

test('an https picture on another origin loads, and blocked addresses are never asked for', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    // Comparing the host name alone catches http and https requests alike.
    if (new URL(request.url()).hostname === 'pictures.example') asked.push(request.url());
  });
  await page.route('https://pictures.example/**', (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
  await page.route('**/api/get_most_visited_builtin_sites?**', (route) => route.fulfill({ json: [] }));
  await page.route('**/api/get_most_visited_sites?**', (route) =>
    route.fulfill({
      json: [
        { url: 'https://a.example/', title: 'Secure', icon: 'https://pictures.example/icon.png' },
        { url: 'https://b.example/', title: 'Plain', icon: 'http://pictures.example/plain.png' },
        { url: 'https://c.example/', title: 'Script', icon: 'javascript:alert(1)' },
      ],
    }),
  );
  await page.goto('/most_visited');

  const secure = page.locator(tileImage('Secure'));
  await expect(secure).toHaveAttribute('src', 'https://pictures.example/icon.png');
  // `complete` is also true for an image that failed, but its natural width is then 0. Only a
  // decoded picture yields a number above 0.
  await expect.poll(() => secure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  for (const title of ['Plain', 'Script']) {
    await expect(page.locator(tileImage(title))).toHaveAttribute('src', DEFAULT_FAVICON);
  }
  // The list is compared whole, so a repeated request for the good picture would fail the test as
  // well.
  expect(asked).toEqual(['https://pictures.example/icon.png']);
});
