/*
 * Runs the discover feed's store operations against a fake host and checks the result from three
 * sides: the page an operation resolves to, the list left in the store, and the requests the host
 * recorded. Each test gets a new host and store, set to an edition that takes host advertisements
 * and to an empty cache, then overrides the replies it cares about before it dispatches. Several
 * replies given to one `on` call are handed out in turn, which is how repeated asks and successive
 * pages are played.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, json, status, type FakeHost } from '../../frame/testing/fakeHost';
import { setDevice, storeFor } from '../../frame/testing/hostAndStore';
import type { AppStore } from '../../frame/store';
import { NEWS_SERVICE_BASE } from './config';
import { clickFbAd, getDiscoverFeeds, requestFbAd } from './discoverOperations';
import { cacheRecordText } from './discoverModel';

const RELAY = '/__host/relay';
const NEWS = `${NEWS_SERVICE_BASE}news/`;
let host: FakeHost;
let store: AppStore;

/**
 * The edition decides whether advertisements are asked for: 'vannik_lite' gets them, 'vannik' does
 * not, so tests about news or the cache alone switch to 'vannik'.
 */
function switchEdition(clientType: string, locale = 'en_US') {
  setDevice(store, { clientType, clientVersion: '8.0', deviceId: 'dev-1', clientInfo: { locale, usingWiFi: 1 } });
}

/**
 * Titles count up from `from`, so a page shows where it came from: `stories(100, 10)` runs from
 * n100 to n109. The items carry just fields that `readFeedItem` keeps, so they can be compared
 * whole after a trip through the cache.
 */
const stories = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://n/${from + i}`, title: `n${from + i}`, image: `/p/${from + i}.svg` }));
/**
 * It has no `type`: `askForFbAd` adds 'fb-ad' before reading the record, and without that type
 * `readFeedItem` would drop the id and the other advertisement fields.
 */
const AD = { id: 'fb-1', title: 'Ad', url: 'https://ad', coverImageUrl: '/c.svg', iconUrl: '/i.svg', callToAction: 'Go' };

/** The forwarded address of each relayed news request. */
const newsAsks = () => host.requests.filter((r) => r.path === RELAY).map((r) => new URLSearchParams(r.query).get('url') ?? '');
const storageWrites = () => host.requests.filter((r) => r.path === '/storage/setItem').map((r) => new URLSearchParams(r.query));
const feedsInStore = () => (store.getState().discoverFeeds as Array<{ title: string }> | null)?.map((item) => item.title);

beforeEach(() => {
  host = createFakeHost({ relayEndpoint: RELAY });
  store = storeFor(host);
  switchEdition('vannik_lite');
  // A null is not text, so `parseCacheRecord` finds no record and the first page goes to the news
  // service.
  host.on('/storage/getItem', json(null)).on('/storage/setItem', json(true));
});

describe('getDiscoverFeeds', () => {
  it('asks the news service through the relay, places the host advertisement third and caches the page', async () => {
    // Two flags come before the record, so the host is asked three times, with two waits in
    // between.
    host.on(RELAY, json(stories(0, 10))).on('/api/request_fb_ad', json(false), json(true), json(AD));
    // The 144 and 's' come back as `s` and `t` in the picture address. Its `k` includes the start
    // of the current month, so the pattern below accepts any digits there.
    const page = await store.dispatch(getDiscoverFeeds(0, 10, 144, 's'));

    expect(page.map((item) => item.title)).toEqual(['n0', 'n1', 'Ad', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9']);
    expect(page[2]).toMatchObject({ type: 'fb-ad', id: 'fb-1' });
    expect(feedsInStore()).toEqual(page.map((item) => item.title));
    expect(newsAsks()).toEqual([`${NEWS}?deviceId=dev-1&locale=en_us&wifi=1&type=free&platform=android&offset=0&limit=10`]);
    const relayed = host.requests.find((r) => r.path === RELAY)!;
    expect([...new URLSearchParams(relayed.query).keys()]).toEqual(['url', 'token']);
    expect(host.requests.filter((r) => r.path === '/api/request_fb_ad')).toHaveLength(3);
    // Pictures go through the crop service on the relay; the cache keeps them as they came.
    expect(page[0].image).toMatch(
      /^\/__host\/relay\?url=https%3A%2F%2Fimg\.kelvra\.com%2Fcrop%2F%3Fu%3D%252Fp%252F0\.svg%26s%3D144%26t%3Ds%26k%3D\d+$/,
    );
    const [write] = storageWrites();
    expect(write.get('key')).toBe('discoverCache');
    const record = JSON.parse(write.get('value')!);
    // `toEqual` ignores the order of keys, so the fixed order of the stored text needs its own
    // check.
    expect(Object.keys(record)).toEqual(['expire', 'locale', 'data']);
    expect(record.locale).toBe('en_US');
    // Ten items and no advertisement: the record is written before `insertAd` runs. Were the mixed
    // page stored, a later visit would add a second advertisement to it.
    expect(record.data).toEqual(stories(0, 10));
  });

  it('serves a valid cache without asking the news service, and writes it back with a fresh expiry', async () => {
    const before = Date.now();
    // Written as if an hour ago, the record still has 11 of its 12 hours left. The write-back must
    // therefore move the expiry on by at least that hour, to 12 hours after `before`.
    host.on('/storage/getItem', json(cacheRecordText(stories(100, 10), 'en_US', before - 3_600_000)));
    switchEdition('vannik');
    const page = await store.dispatch(getDiscoverFeeds(0, 10, 72, 's'));
    expect(page.map((item) => item.title)).toEqual(stories(100, 10).map((item) => item.title));
    expect(newsAsks()).toEqual([]);
    const record = JSON.parse(storageWrites()[0].get('value')!);
    expect(record.expire).toBeGreaterThanOrEqual(before + 43_200_000);
    expect(record.data).toEqual(stories(100, 10));
  });

  // Each record fails one test: the first is fresh but in another locale, the second ran out 1 ms
  // before the table was built (12 hours are 43,200,000 ms), and the third makes `JSON.parse`
  // throw.
  it.each([
    ['of another locale', cacheRecordText(stories(100, 10), 'de_DE', Date.now())],
    ['that has expired', cacheRecordText(stories(100, 10), 'en_US', Date.now() - 43_200_001)],
    ['that is garbage', '}{'],
  ])('ignores a cache %s', async (_, stored) => {
    host.on('/storage/getItem', json(stored)).on(RELAY, json(stories(0, 10)));
    switchEdition('vannik');
    const page = await store.dispatch(getDiscoverFeeds(0, 10, 72, 's'));
    expect(page[0].title).toBe('n0');
    expect(newsAsks()).toHaveLength(1);
  });

  // `readCachedPage` catches nothing itself, so this holds as long as `getStorageItem` turns a
  // failed read into a value that is no record, instead of rejecting.
  it('treats a failed cache read as no cache', async () => {
    host.on('/storage/getItem', status(500)).on(RELAY, json(stories(0, 10)));
    switchEdition('vannik');
    expect(await store.dispatch(getDiscoverFeeds(0, 10, 72, 's'))).toHaveLength(10);
  });

  // Offset 11 gives floor(11 / 10) = 1, which is odd. The edition does take advertisements, so it
  // is the offset alone that keeps the ask away.
  it('neither reads nor writes the cache for a later page, and asks no advertisement on an odd ten', async () => {
    host.on(RELAY, json(stories(11, 10))).on('/api/request_fb_ad', json(AD));
    await store.dispatch(getDiscoverFeeds(11, 10, 72, 's'));
    expect(host.requests.map((r) => r.path)).toEqual([RELAY]);
    expect(newsAsks()[0]).toContain('&offset=11&limit=10');
  });

  // Offset 21 gives 2, which is even, so an advertisement is asked for. Its place comes from the
  // real `Math.random`, so the test can state just a bound; the length of 11 rules out a
  // `findIndex` of -1, which would also be below 5.
  it('places a later advertisement among the first five', async () => {
    host.on(RELAY, json(stories(21, 10))).on('/api/request_fb_ad', json(AD));
    const page = await store.dispatch(getDiscoverFeeds(21, 10, 72, 's'));
    expect(page).toHaveLength(11);
    expect(page.findIndex((item) => item.type === 'fb-ad')).toBeLessThan(5);
  });

  it.each([
    ['fails', status(500)],
    ['answers something that is not a list', json({ items: [] })],
    ['answers garbage', { body: '<html>' }],
  ])('fails the page and dispatches nothing when the news service %s, advertisement or not', async (_, reply) => {
    host.on(RELAY, reply).on('/api/request_fb_ad', json(AD));
    await expect(store.dispatch(getDiscoverFeeds(0, 10, 72, 's'))).rejects.toThrow();
    expect(store.getState().discoverFeeds).toBeNull();
    // The news request throws before `fetchNewsPage` reaches its write, so a bad reply cannot
    // become the cached first page.
    expect(storageWrites()).toEqual([]);
  });

  it('appends each page to the list in the store', async () => {
    switchEdition('vannik');
    // Offset 2 still counts as an even ten and would get an advertisement; the edition is what
    // keeps the list to news.
    host.on(RELAY, json(stories(0, 2)), json(stories(2, 2)));
    await store.dispatch(getDiscoverFeeds(0, 2, 72, 's'));
    await store.dispatch(getDiscoverFeeds(2, 2, 72, 's'));
    expect(feedsInStore()).toEqual(['n0', 'n1', 'n2', 'n3']);
  });
});

describe('requestFbAd', () => {
  // The columns are the edition, the host's replies, the number of asks expected and whether an
  // advertisement is found. Where asking must stop early, a usable advertisement waits behind the
  // last reply expected to be read, so one ask too many would show in both results.
  it.each([
    ['an edition without host advertisements', 'vannik', [json(AD)], 0, false],
    ['five answers without one', 'vannik_lite', [json(false), json(true), json(false), json(true), json(false), json(AD)], 5, false],
    ['an advertisement on the fifth ask', 'vannik_lite', [json(false), json(false), json(false), json(false), json(AD)], 5, true],
    ['a failed ask', 'vannik_lite', [json(false), status(500), json(AD)], 2, false],
    ['an answer that is neither a flag nor a record', 'vannik_lite', [json('ready')], 1, false],
  ])('with %s', async (_, clientType, replies, asks, found) => {
    switchEdition(clientType);
    host.on('/api/request_fb_ad', ...replies);
    const ad = await store.dispatch(requestFbAd());
    expect(host.requests.filter((r) => r.path === '/api/request_fb_ad')).toHaveLength(asks);
    expect(ad !== undefined).toBe(found);
  });

  it('asks 200 ms apart', async () => {
    host.on('/api/request_fb_ad', json(false), json(false), json(AD));
    const started = Date.now();
    await store.dispatch(requestFbAd());
    // Three asks have two gaps, 400 ms in all; the 10 ms of slack allow for timers and clock
    // readings that are slightly off.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
  });
});

describe('clickFbAd', () => {
  it('tells the host the advertisement id', async () => {
    host.on('/api/click_fb_ad', json(true));
    await store.dispatch(clickFbAd('fb-1'));
    expect(host.urls()).toEqual(['/api/click_fb_ad?id=fb-1&token=tok']);
  });
});
