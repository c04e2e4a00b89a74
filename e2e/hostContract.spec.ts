// Every host request the page sends while its screens open, as the development host logged it, is a
// path of the host contract with one of its parameter forms, in order, with the token last.
import { requestProblems } from '../contract/conformance';
import { expect, test, type HostControl } from './fixtures';

// One screen of each kind of request; the option editors share theirs with the ones listed.
const SCREENS = [
  '/most_visited',
  // The discover feed alone: news through the relay, and in free editions the host's advertisements.
  '/most_visited?newsFeedOnly=1',
  '/most_visited/apponboard_games',
  '/bookmarks',
  '/bookmarks?readingList=1',
  '/history',
  '/download',
  '/settings',
  '/settings/edit_theme',
  '/settings/edit_theme/ocean',
  '/settings/edit_download_destination',
  '/settings/edit_data_savings',
];

async function hostRequestProblems(host: HostControl): Promise<string[]> {
  // The log cuts long queries (a stored feed page) and marks the cut: their end, the token, is not there to check.
  const requests = (await host.log()).filter(
    (entry) => (entry.path.startsWith('/api/') || entry.path.startsWith('/storage/')) && !/\.\.\.\[cut \d+ characters\]$/.test(entry.query),
  );
  expect(requests.length).toBeGreaterThan(SCREENS.length);
  return requests.flatMap((entry) => requestProblems({ path: entry.path, params: [...new URLSearchParams(entry.query)] }));
}

test.describe("the page's host requests", () => {
  for (const clientType of ['vannik', 'vannik_lumeth', 'vannik_lite']) {
    test(`are all in the contract on every screen (${clientType})`, async ({ page, host, pageErrors }) => {
      // The seed holds a news picture that is gone, as the discover feed's own tests show.
      pageErrors.allow(/status of 404.*__host\/relay\?url=https%3A%2F%2Fimg\.kelvra\.com/);
      await host.device({ clientType });
      await host.clearLog();
      for (const screen of SCREENS) {
        await page.goto(screen);
        await page.waitForLoadState('networkidle');
      }
      expect(await hostRequestProblems(host)).toEqual([]);
      const paths = new Set((await host.log()).map((entry) => entry.path));
      expect(paths.has('/__host/relay')).toBe(true);
      if (clientType === 'vannik_lite') expect(paths.has('/api/request_fb_ad')).toBe(true);
    });
  }
});
