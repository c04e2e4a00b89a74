// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cropCheck, monthStartSeconds, NEWS_FEED_LENGTH, OUTSIDE_CROP_BASE, OUTSIDE_NEWS_BASE } from './newsFeed.ts';
import { query, useTestHost } from './testHost.ts';

/**
 * Sends targets through the relay of a running test host and checks which are forwarded, which are
 * refused and with what status. Requests go through `relayed`, and picture requests through
 * `crop`, which builds its target and then calls `relayed`. News requests prove themselves with
 * the host's token, picture requests with a check number inside the target.
 */
const t = useTestHost();

/**
 * Later tests edit this text by replacing "android" and "offset=0&limit=10", so both must stay in
 * it as written; a replace that finds nothing would silently send the unchanged query.
 */
const NEWS_QUERY = query({ deviceId: 'dev-4f1c2a', locale: 'en_us', wifi: 1, type: 'pro', platform: 'android', offset: 0, limit: 10 });

/**
 * The whole target is encoded, so its own "&" and "?" stay inside `url`. Without a token the
 * parameter is left out altogether, not sent empty.
 */
function relayed(target: string, token?: string): Promise<Response> {
  const tail = token === undefined ? '' : `&token=${token}`;
  return fetch(`${t.base}/__host/relay?url=${encodeURIComponent(target)}${tail}`);
}

describe('relay', () => {
  // Vitest builds this table while collecting tests, before any hook runs, so rows that need
  // `t.base` are functions called inside the test.
  it.each([
    ['relative path', `/__host/news/?${NEWS_QUERY}`],
    ['same host', () => `${t.base}/__host/news/?${NEWS_QUERY}`],
    ['localhost', () => `${t.base.replace('127.0.0.1', 'localhost')}/__host/news/?${NEWS_QUERY}`],
    ['the outside base the page is built with', `${OUTSIDE_NEWS_BASE}news/?${NEWS_QUERY}`],
  ])('forwards a news request given as a %s', async (_, target) => {
    const address = typeof target === 'function' ? target() : target;
    const response = await relayed(address, t.token);
    expect(response.status).toBe(200);
    const items = (await response.json()) as Array<{ url: string; title: string; image: string }>;
    expect(items).toHaveLength(10);
    expect(items[0]).toEqual({
      url: expect.stringMatching(/^https:/),
      title: expect.any(String),
      image: expect.any(String),
      source: expect.any(String),
    });
    // Each spelling of the address must give the same items, so the feed has to answer equal
    // queries equally.
    expect(items).toEqual(await (await relayed(`${OUTSIDE_NEWS_BASE}news/?${NEWS_QUERY}`, t.token)).json());
  });

  it.each([['/__host/news/'], ['/__host/crop/']])('answers nothing at %s outside the relay', async (path) => {
    expect((await fetch(`${t.base}${path}?${NEWS_QUERY}`)).status).toBe(404);
  });

  it.each([
    ['another host', `https://news.example.com/__host/news/?${NEWS_QUERY}`],
    ['another path on the outside news base', `${OUTSIDE_NEWS_BASE}admin/?${NEWS_QUERY}`],
    ['the outside news base over http', `${OUTSIDE_NEWS_BASE.replace('https:', 'http:')}news/?${NEWS_QUERY}`],
    ['a look-alike of the outside crop base', `${OUTSIDE_CROP_BASE.replace('.com/', '.com.evil.test/')}crop/?u=x&s=10&t=s&k=1`],
    ['another host on an allowed path', 'http://192.0.2.1/__host/crop/?u=x&s=10&t=s&k=1'],
    ['a host API path', '/api/get_all_settings'],
    ['the control API', '/__host/api/state'],
    ['the relay itself', `/__host/relay?url=${encodeURIComponent(`/__host/news/?${NEWS_QUERY}`)}`],
    ['a path climbing out of the news service', '/__host/news/../api/state'],
    ['another scheme', 'file:///etc/passwd'],
    ['https on the own host and port', () => `${t.base.replace('http:', 'https:')}/__host/news/?${NEWS_QUERY}`],
    ['another port on the own host', `http://127.0.0.1:22/__host/news/?${NEWS_QUERY}`],
    ['another port given as localhost', () => `http://localhost:${Number(new URL(t.base).port) + 1}/__host/crop/?u=x&s=10&t=s&k=1`],
    ['the default port of the own host', '//127.0.0.1/__host/crop/?u=x&s=10&t=s&k=1'],
  ])('refuses %s with 403', async (_, target) => {
    // The valid token goes along, so a 403 here comes from the target and not from a missing
    // token.
    const response = await relayed(typeof target === 'function' ? target() : target, t.token);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('checks the token of news requests', async () => {
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`)).status).toBe(403);
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`, 'wrong')).status).toBe(403);
  });

  // The default check number is worked out per call from source, size and the start of the current
  // month. The kind is not part of it, and no token is sent.
  const crop = (source: string, size: number, kind: string, check = cropCheck(source, size, monthStartSeconds(Date.now()))) =>
    relayed(`${OUTSIDE_CROP_BASE}crop/?${query({ u: source, s: size, t: kind, k: check })}`);

  // A square takes its height from the size; a wide picture is 16:9, so 320 gives 320 * 9 / 16 =
  // 180.
  it.each([
    ['a square thumbnail', 's', 72, 72],
    ['a wide picture', 'w', 320, 180],
  ])('serves %s at the asked size, without a token', async (_, kind, size, height) => {
    const picture = await crop('/__host/assets/news/sea.svg', size, kind);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(new RegExp(`^<svg [^>]*width='${size}' height='${height}'`));
  });

  // An unknown source still gets a 200 with a picture of the asked size, unlike the listed but
  // absent file in the next test, which gets a 404.
  it('serves a neutral picture for a source it does not hold', async () => {
    const placeholder = await crop('https://cdn.example.com/a.jpg', 200, 's');
    expect(placeholder.status).toBe(200);
    expect(await placeholder.text()).toContain("width='200' height='200'");
  });

  it('answers 404 for a listed picture that is gone, and 403 for a wrong check number', async () => {
    expect((await crop('/__host/assets/news/gone/8.jpg', 72, 's')).status).toBe(404);
    const source = '/__host/assets/news/sea.svg';
    // Adding one before the remainder gives a number that differs from the right one even at the
    // top: 1,000,002 becomes 0.
    const wrong = (cropCheck(source, 72, monthStartSeconds(Date.now())) + 1) % 1_000_003;
    expect((await crop(source, 72, 's', wrong)).status).toBe(403);
  });

  it.each([
    ['no url', ''],
    ['a news request without its paging', '/__host/news/?type=pro'],
    ['a crop request without a picture', '/__host/crop/?s=10&t=s&k=1'],
    ['a news request with an unknown platform', `/__host/news/?${NEWS_QUERY.replace('android', 'symbian')}`],
  ])('answers 400 for %s', async (_, target) => {
    // The empty row skips `relayed`, which would send an empty `url` parameter rather than none.
    const response = target === '' ? await fetch(`${t.base}/__host/relay?token=${t.token}`) : await relayed(target, t.token);
    expect(response.status).toBe(400);
  });

  it('applies a fault of a service path to relayed requests for it only', async () => {
    // With a count of 1 the fault is used up by the first matching request. The picture request
    // must not consume it, so the first news request gets the 503 and the second a 200.
    await t.control('POST', 'fault', { path: '/__host/news/', kind: 'status', status: 503, count: 1 });
    expect((await crop('/__host/assets/news/sea.svg', 72, 's')).status).toBe(200);
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`, t.token)).status).toBe(503);
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`, t.token)).status).toBe(200);
  });

  it('pages the news feed and runs dry', async () => {
    const page = async (offset: number, limit: number) =>
      (await (
        await relayed(`/__host/news/?${NEWS_QUERY.replace('offset=0&limit=10', `offset=${offset}&limit=${limit}`)}`, t.token)
      ).json()) as Array<{ url: string }>;
    const [first, second] = [await page(0, 10), await page(10, 10)];
    expect(new Set([...first, ...second].map((item) => item.url)).size).toBe(20);
    // Five items before the end, a page of ten holds only five; an offset past the end gives an
    // empty list, not an error.
    expect(await page(NEWS_FEED_LENGTH - 5, 10)).toHaveLength(5);
    expect(await page(10_000, 10)).toEqual([]);
  });
});
