// Tile addresses a careless or hostile host may send: a tap on each throws nothing and never takes the
// page to another origin.
import { expect, requestsTo, test, trackerEvents } from './fixtures';

const GRID = '#most-visited-site ul.favicon-gridview';

const ADDRESSES = [
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '',
  'a b',
  '%%',
  '/\\evil.example/',
  '/\t/evil.example/',
  '//evil.example/',
  'http://a b/',
];

test.describe('tile addresses', () => {
  for (const address of ADDRESSES) {
    test(`a tile with ${JSON.stringify(address)} taps without an error and stays on the page`, async ({ page, host }) => {
      let leftTo: string | undefined;
      const navigations: string[] = [];
      // The foreign site is answered locally, so an escape is recorded in `leftTo` without
      // depending on a name lookup.
      await page.route('http://evil.example/**', (route) => {
        leftTo = route.request().url();
        return route.fulfill({ contentType: 'text/html', body: '<title>Evil</title>' });
      });
      // With no built-in sites, the tiles come from the list below alone.
      await page.route('**/api/get_most_visited_builtin_sites?**', (route) => route.fulfill({ json: [] }));
      await page.route('**/api/get_most_visited_sites?**', (route) =>
        route.fulfill({
          json: [
            { url: address, title: 'Hostile' },
            { url: 'https://www.example.com/', title: 'Plain' },
          ],
        }),
      );
      await page.goto('/most_visited');
      const tile = page.locator(`${GRID} .site-info:has(.site-name:text-is("Hostile"))`);
      await expect(tile).toBeVisible();
      const origin = new URL(page.url()).origin;
      // Listening starts after the page has loaded; otherwise its own load would count as a
      // navigation.
      page.on('request', (request) => {
        if (request.isNavigationRequest()) navigations.push(request.url());
      });
      // Emptying the log before the tap means a tracker event found later was not left over from
      // loading.
      await host.clearLog();

      await tile.tap();
      // The tap logs its event, then opens (or refuses) the address in the same task.
      await expect.poll(async () => trackerEvents(await host.log())).toContain('Startpage_MostVisited_Site');
      await expect(page.locator(GRID)).toBeVisible();
      // This also catches a move within the same origin, such as `a b` resolved as a relative
      // address, which the `leftTo` and origin checks would miss.
      expect(navigations).toEqual([]);
      expect(leftTo).toBeUndefined();
      expect(new URL(page.url()).origin).toBe(origin);
      // A route change made through the history API sends no navigation request, so the path is
      // compared as well.
      expect(new URL(page.url()).pathname).toBe('/most_visited');
    });
  }

  test('an own route tile still opens inside the page', async ({ page }) => {
    await page.route('**/api/get_most_visited_builtin_sites?**', (route) => route.fulfill({ json: [] }));
    await page.route('**/api/get_most_visited_sites?**', (route) =>
      route.fulfill({ json: [{ url: '/most_visited/apponboard_games', title: 'Own games' }] }),
    );
    await page.goto('/most_visited');
    await page.locator(`${GRID} .site-info:has(.site-name:text-is("Own games"))`).tap();
    // The tile's title travels in the query, with its space encoded: `Own games` becomes
    // `Own%20games`.
    await page.waitForURL('**/most_visited/apponboard_games?title=Own%20games');
  });
});

// An address with a space (a search typed into the bookmark editor, say) opens as a browser would follow it.
const SPACED = 'https://www.google.com/search?q=hello world';
const ENCODED = 'https://www.google.com/search?q=hello%20world';
/**
 * Each row pairs a screen with the reply that fills it; `list` narrows the search for the link to
 * that screen's own entries.
 */
const SPACED_SCREENS = [
  { kind: 'tile', path: '/most_visited', api: '/api/get_most_visited_sites', list: '#most-visited-site ul.favicon-gridview' },
  { kind: 'bookmark', path: '/bookmarks?folderId=0', api: '/api/get_bookmarks', list: '#bookmarks-display .container-body > ul.show' },
  {
    kind: 'reading-list entry',
    path: '/bookmarks?readingList=1',
    api: '/api/get_readinglist',
    list: '#readingList-display .site-listview',
  },
  { kind: 'history visit', path: '/history', api: '/api/get_histories', list: '#history-list' },
];

test.describe('addresses with a space', () => {
  for (const { kind, path, api, list } of SPACED_SCREENS) {
    test(`a ${kind} whose address holds a space opens it encoded`, async ({ page, host }) => {
      await page.route('https://www.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Search</title>' }));
      // The host's first entry with a web address gets the spaced one.
      await page.route(`**${api}?**`, async (route) => {
        // The host's real reply is fetched and altered, so the entry keeps its other fields and
        // the request still reaches the host's log.
        const entries = (await (await route.fetch()).json()) as Array<{ url?: unknown; title?: unknown }>;
        // Entries may lack a web address, hence the type check; the prefix `http` covers `https`
        // too.
        const entry = entries.find((item) => typeof item.url === 'string' && item.url.startsWith('http'));
        // The entry is changed in place inside `entries`. If none matched, the list would go out
        // unaltered and the link lookup below would fail.
        if (entry) Object.assign(entry, { url: SPACED, title: 'Spaced search' });
        await route.fulfill({ json: entries });
      });
      await page.goto(path);
      const link = page.locator(`${list} .site-info`, { hasText: 'Spaced search' });
      // The attribute is compared before the tap because the page is gone afterwards.
      await expect(link).toHaveAttribute('href', ENCODED);
      await link.tap();
      await page.waitForURL(ENCODED);
      expect(requestsTo(await host.log(), api).length).toBeGreaterThan(0);
    });
  }
});
