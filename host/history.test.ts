// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HISTORY_ENTRIES } from './seed.ts';
import { startTestHost, type TestHost } from './testHost.ts';

/**
 * A visit as the API returns it. `timestamp` is in whole seconds, not milliseconds, and `icon` is
 * missing altogether when a visit has none.
 */
interface Entry {
  id: number;
  title: string;
  url: string;
  icon?: string;
  timestamp: number;
}

let t: TestHost;
const nowSeconds = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  t = await startTestHost();
});
afterAll(() => t.close());
// All tests here share one host and several of them replace or delete visits, so each starts again
// from the seeded history.
beforeEach(async () => {
  await t.control('POST', 'reset');
});

/**
 * Replaces the whole history, seeded visits included, with the given ones; the search tests rely
 * on this when they count what is left. Ids are left out because the host assigns them.
 */
async function setVisits(visits: Array<Omit<Entry, 'id'>>) {
  const response = await t.control('POST', 'history', { visits });
  expect(response.status).toBe(200);
}

/**
 * An `until` of 0 sets no upper bound, so it asks for the newest page.
 */
const page = (until: number, limit = 50) => t.json<Entry[]>('/api/get_histories', { until, limit });

describe('history pages', () => {
  it('walks the seeded history newest first in pages of 50 with until = the last timestamp - 1', async () => {
    const seen: Entry[] = [];
    let until = 0;
    for (;;) {
      const next = await page(until);
      if (next.length === 0) break;
      expect(next.length).toBeLessThanOrEqual(50);
      seen.push(...next);
      // `until` is inclusive, so 1 is subtracted to avoid getting the last visit again. Visits
      // that share a second across a page border would be skipped by this step, and the length
      // check below would then fail.
      until = next[next.length - 1].timestamp - 1;
    }
    expect(seen).toHaveLength(HISTORY_ENTRIES);
    expect(new Set(seen.map((entry) => entry.id)).size).toBe(HISTORY_ENTRIES);
    const times = seen.map((entry) => entry.timestamp);
    // The copy is needed because `sort` changes its array in place, and comparing an array with
    // itself would prove nothing.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(seen.filter((entry) => entry.icon).length).toBeGreaterThan(HISTORY_ENTRIES / 2);
    for (const entry of seen) {
      // The exact key lists also rule out an `icon` that is present but null or empty: without an
      // icon the key itself has to be absent.
      expect(Object.keys(entry).sort()).toEqual(
        entry.icon ? ['icon', 'id', 'timestamp', 'title', 'url'] : ['id', 'timestamp', 'title', 'url'],
      );
    }
  });

  it('pages 120 visits as 50, 50, 20 and then nothing', async () => {
    expect((await t.control('POST', 'history', { count: 120 })).status).toBe(200);
    const sizes: number[] = [];
    let until = 0;
    // A fixed four requests, so that the empty page after 50 + 50 + 20 = 120 visits is recorded as
    // a size too.
    for (let request = 0; request < 4; request++) {
      const next = await page(until);
      sizes.push(next.length);
      // An empty page has no last visit to read a timestamp from.
      if (next.length) until = next[next.length - 1].timestamp - 1;
    }
    expect(sizes).toEqual([50, 50, 20, 0]);
  });

  it('includes a visit exactly at until and none after it', async () => {
    // The base lies 1000 seconds back so that all three visits are in the past. With `until` at
    // base + 1, v1 is on the limit and kept, v2 is one second too late.
    const base = nowSeconds() - 1000;
    await setVisits([0, 1, 2].map((offset) => ({ title: `v${offset}`, url: `https://a.test/${offset}`, timestamp: base + offset })));
    expect((await page(base + 1)).map((entry) => entry.title)).toEqual(['v1', 'v0']);
  });

  // Both parameters are required, and each must be a number within its range. Bad values are
  // refused, not replaced by defaults or clamped.
  it.each([
    [{ until: -1, limit: 50 }],
    [{ until: 'soon', limit: 50 }],
    [{ until: 0, limit: 0 }],
    [{ until: 0, limit: 5000 }],
    [{ until: 0 }],
    [{ limit: 50 }],
  ])('answers 400 with a JSON error for %j', async (params) => {
    const response = await t.api('/api/get_histories', params as Record<string, string | number>);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('history search', () => {
  // Computed once, when the tests are collected. The visits are 10 seconds apart in falling order,
  // so the expected results can follow the order of this list.
  const now = nowSeconds();
  // Several visits are near misses for their neighbours. If `_` acted as a wildcard, `snake_`
  // would also find `snakeXcase`; if `%` did, `100%` would also find `Toms 100 rye`.
  const visits = [
    { title: `Tom's 100% rye bread`, url: 'https://bake.test/rye', timestamp: now - 10 },
    { title: `Toms 100 rye`, url: 'https://bake.test/rye-2', timestamp: now - 20 },
    { title: 'snake_case names', url: 'https://code.test/naming', timestamp: now - 30 },
    { title: 'snakeXcase', url: 'https://code.test/x', timestamp: now - 40 },
    { title: 'Two  spaces', url: 'https://space.test/', timestamp: now - 50 },
    { title: 'One space', url: 'https://space.test/one', timestamp: now - 60 },
    { title: 'Percent in the address', url: 'https://x.test/q?a=50%25', timestamp: now - 70 },
    { title: `'); DROP TABLE history; --`, url: 'https://evil.test/', timestamp: now - 80 },
  ];

  // Matching covers title and address and ignores case: `%` finds one visit by its title and
  // another by the `50%25` in its address. The query of two spaces must not be trimmed, or it
  // would lose its meaning.
  it.each<[string, string[]]>([
    [`'s 100%`, [`Tom's 100% rye bread`]],
    ['100%', [`Tom's 100% rye bread`]],
    ['_', ['snake_case names']],
    ['snake_', ['snake_case names']],
    ['%', [`Tom's 100% rye bread`, 'Percent in the address']],
    ['  ', ['Two  spaces']],
    ['RYE', [`Tom's 100% rye bread`, 'Toms 100 rye']],
    ['bake.test/rye-', ['Toms 100 rye']],
    [`'); DROP TABLE history; --`, [`'); DROP TABLE history; --`]],
    ['nothing like this', []],
  ])('%j finds exactly the visits holding it, newest first', async (q, titles) => {
    await setVisits(visits);
    const found = await t.json<Entry[]>('/api/search_histories', { q });
    expect(found.map((entry) => entry.title)).toEqual(titles);
    // The full history is still there, so a query holding SQL was handled as plain text.
    expect(await page(0)).toHaveLength(visits.length);
  });

  it('needs q', async () => {
    expect((await t.api('/api/search_histories')).status).toBe(400);
  });
});

describe('history changes', () => {
  it('removes one visit by id and answers 404 for an unknown or removed one', async () => {
    const [first, second] = await page(0, 2);
    expect(await t.json('/api/remove_history', { id: first.id })).toBe(true);
    // The second newest visit moves up to first place, which shows that only the requested one was
    // removed.
    expect((await page(0, 1))[0].id).toBe(second.id);
    expect((await t.api('/api/remove_history', { id: first.id })).status).toBe(404);
    expect((await t.api('/api/remove_history', { id: 'x' })).status).toBe(400);
  });

  // The numbers are the ages in seconds of the visits that survive. `today` reaches back 24 hours
  // (86,400 seconds) and not to midnight: 86,000 is cleared and 90,000 kept. A week is 604,800
  // seconds, which falls between 600,000 and 700,000.
  it.each<[string, number[]]>([
    ['hour', [7200, 86_000, 90_000, 600_000, 700_000]],
    ['today', [90_000, 600_000, 700_000]],
    ['week', [700_000]],
    ['all', []],
  ])('clears the period %s', async (period, kept) => {
    const now = nowSeconds();
    await setVisits(
      [60, 3000, 7200, 86_000, 90_000, 600_000, 700_000].map((back) => ({
        title: String(back),
        url: `https://a.test/${back}`,
        timestamp: now - back,
      })),
    );
    expect(await t.json('/api/clear_histories', { period })).toBe(true);
    expect((await page(0)).map((entry) => Number(entry.title))).toEqual(kept);
  });

  it('refuses an unknown period', async () => {
    expect((await t.api('/api/clear_histories', { period: 'day' })).status).toBe(400);
    // The refused request must not have cleared anything on the way.
    expect(await page(0, 1)).toHaveLength(1);
  });

  // The control needs a count or a list of visits, and it refuses unknown fields both at the top
  // level and inside a visit.
  it.each([
    [{}],
    [{ count: -1 }],
    [{ count: 3, extra: 1 }],
    [{ visits: [{ title: 'x', url: 'https://a.test/', timestamp: 1, when: 2 }] }],
    [{ visits: [{ title: 'x', url: '', timestamp: 1 }] }],
    [{ visits: [{ title: 'x', url: 'https://a.test/', timestamp: 'now' }] }],
  ])('the history control refuses %j', async (body) => {
    expect((await t.control('POST', 'history', body)).status).toBe(400);
  });
});
