// Every host request the page sends while its screens open, as the development host logged it, is a
// path of the host contract with one of its parameter forms, in order, with the token last.
import { requestProblems } from '../contract/conformance';
import { expect, test, type HostControl } from './fixtures';

// One screen of each kind of request; the option editors share theirs with the ones listed.
const SCREENS = [
  '/most_visited',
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
  const requests = (await host.log()).filter((entry) => entry.path.startsWith('/api/') || entry.path.startsWith('/storage/'));
  expect(requests.length).toBeGreaterThan(SCREENS.length);
  return requests.flatMap((entry) => requestProblems({ path: entry.path, params: [...new URLSearchParams(entry.query)] }));
}

test.describe('the page\'s host requests', () => {
  for (const clientType of ['vannik', 'vannik_lumeth']) {
    test(`are all in the contract on every screen (${clientType})`, async ({ page, host }) => {
      await host.device({ clientType });
      await host.clearLog();
      for (const screen of SCREENS) {
        await page.goto(screen);
        await page.waitForLoadState('networkidle');
      }
      expect(await hostRequestProblems(host)).toEqual([]);
    });
  }
});
