// The discover feed on the home tab, below the grid. No shipped edition offers it, so these tests run
// against the development page (`vite` with the host, as `npm start` serves it), where the host's
// edition switch reaches the page; a build never reads that switch.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { expect, requestsTo, test as base } from './fixtures';

/**
 * The path starts from this spec's own location, one level up from `e2e`, so the config is found
 * whatever directory the run was started in.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Worker scope means one server and one database for every test a worker runs here, so host state
 * set by a test lives outside its page.
 */
const test = base.extend<object, { previewServer: { url: string } }>({
  previewServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern and requires one
    async ({}, use) => {
      // The path goes into this process's environment before `createServer` loads the config, so
      // code that runs in the server can read it from the start.
      const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-e2e-dev-'));
      process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
      const server = await createServer({
        configFile: join(projectRoot, 'vite.config.ts'),
        logLevel: 'warn',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
      });
      await server.listen();
      // `address()` gives null when nothing is listening, and an object with a port for a TCP
      // server. Port 0 above let the system choose a free port, so the URL has to be read back
      // here.
      const address = server.httpServer?.address() as AddressInfo | null;
      if (!address) throw new Error('vite is not listening');
      await use({ url: `http://127.0.0.1:${address.port}` });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const GRID_TILES = '#most-visited-site ul.favicon-gridview > li .site-info[href]';
const CARDS = '#discover .masonry-list > li';

test.describe('discover feed on the home tab (development page)', () => {
  test.beforeEach(({ pageErrors }) => pageErrors.allow(/status of 404.*__host\/relay\?url=https%3A%2F%2Fimg\.kelvra\.com/));

  test('shows below the grid with the edition switch and the setting on, and not otherwise', async ({ page, host }) => {
    await host.config({ discoverEdition: true });
    await page.goto('/most_visited');
    await expect(page.locator(GRID_TILES)).toHaveCount(8);
    // The setting is off in the seed.
    await page.waitForTimeout(500);
    // A count of 0 passes at once, so the pause above gives a late feed time to appear first.
    await expect(page.locator('#discover')).toHaveCount(0);

    // No reload follows: the open page has to pick up the changed setting by itself.
    await host.setting('newsFeedInStartPage', '1');
    await expect(page.locator(CARDS).first()).toBeVisible();
    const order = await page.evaluate(() => {
      const grid = document.getElementById('most-visited-site-container')!;
      const feed = document.getElementById('discover')!;
      // The result is a bit mask. The bit is set when the feed comes after the grid in the
      // document, giving 4, and the expression is 0 otherwise.
      return grid.compareDocumentPosition(feed) & Node.DOCUMENT_POSITION_FOLLOWING;
    });
    expect(order).toBeTruthy();

    // The setting stays on, so the edition switch alone accounts for the missing feed.
    await host.config({ discoverEdition: false });
    await page.reload();
    await expect(page.locator(GRID_TILES)).toHaveCount(8);
    await page.waitForTimeout(500);
    await expect(page.locator('#discover')).toHaveCount(0);
  });

  test("the feed draws its cards only once its own and the shared views' stylesheets have loaded", async ({ page, host }) => {
    await host.config({ discoverEdition: true });
    await host.setting('newsFeedInStartPage', '1');
    // An init script runs before the page's own scripts, so it must be registered before `goto`
    // for the observer to see the list's first appearance.
    await page.addInitScript(() => {
      const state = window as unknown as { feedStyled?: string[] };
      new MutationObserver(() => {
        // The first sighting is final: a stylesheet that finishes later cannot get into the
        // record.
        if (state.feedStyled !== undefined || !document.querySelector('#discover .masonry-list')) return;
        // `sheet` is null until a stylesheet has loaded, and a missing element gives undefined;
        // the loose comparison turns both down.
        const loaded = (id: string) => (document.getElementById(id) as HTMLLinkElement | null)?.sheet != null;
        state.feedStyled = ['discover-styles', 'shared-views-styles'].filter(loaded);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/most_visited');
    await expect(page.locator(CARDS).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { feedStyled?: string[] }).feedStyled)).toEqual([
      'discover-styles',
      'shared-views-styles',
    ]);
  });

  test('a failing news service raises no uncaught error and leaves the home grid untouched', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await host.config({ discoverEdition: true });
    await host.setting('newsFeedInStartPage', '1');
    await host.fault({ path: '/__host/news/', kind: 'status' });
    await page.goto('/most_visited');
    await expect(page.locator(GRID_TILES)).toHaveCount(8);
    // Without this wait the checks below could pass before the feed had asked for anything.
    await expect.poll(async () => requestsTo(await host.log(), '/__host/relay').length).toBeGreaterThan(0);
    const titles = await page.locator(`${GRID_TILES} .site-name`).allTextContents();
    await page.waitForTimeout(500);
    await expect(page.locator('#discover')).toHaveCount(0);
    expect(await page.locator(`${GRID_TILES} .site-name`).allTextContents()).toEqual(titles);
    await expect(page.locator('#most-visited-site-header h2')).toHaveText('Speed Dial');
  });
});
