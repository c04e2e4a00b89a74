// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, startTestHost, type TestHost } from './testHost.ts';

let t: TestHost;

beforeAll(async () => {
  t = await startTestHost();
});
afterAll(() => t.close());

const NEWS_QUERY = query({ deviceId: 'dev-4f1c2a', locale: 'en_us', wifi: 1, type: 'pro', platform: 'android', offset: 0, limit: 10 });

function relayed(target: string, token?: string): Promise<Response> {
  const tail = token === undefined ? '' : `&token=${token}`;
  return fetch(`${t.base}/__host/relay?url=${encodeURIComponent(target)}${tail}`);
}

describe('relay', () => {
  it.each([
    ['relative path', `/__host/news/?${NEWS_QUERY}`],
    ['same host', () => `${t.base}/__host/news/?${NEWS_QUERY}`],
    ['localhost', () => `${t.base.replace('127.0.0.1', 'localhost')}/__host/news/?${NEWS_QUERY}`],
  ])('forwards a news request given as a %s', async (_, target) => {
    const address = typeof target === 'function' ? target() : target;
    const response = await relayed(address, t.token);
    expect(response.status).toBe(200);
    const items = (await response.json()) as Array<{ url: string; title: string; image: string }>;
    expect(items).toHaveLength(10);
    expect(items[0]).toEqual({ url: expect.stringMatching(/^https:/), title: expect.any(String), image: expect.any(String), source: expect.any(String) });
    expect(items).toEqual(await (await fetch(`${t.base}/__host/news/?${NEWS_QUERY}`)).json());
  });

  it.each([
    ['another host', `https://news.example.com/__host/news/?${NEWS_QUERY}`],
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
    const response = await relayed(typeof target === 'function' ? target() : target, t.token);
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('checks the token of news requests', async () => {
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`)).status).toBe(403);
    expect((await relayed(`/__host/news/?${NEWS_QUERY}`, 'wrong')).status).toBe(403);
  });

  it('serves crop pictures without a token, since image addresses carry none', async () => {
    const picture = await relayed('/__host/crop/?u=%2F__host%2Fassets%2Fnews%2Fsea.svg&s=300&t=w&k=42');
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toBe(await (await fetch(`${t.base}/__host/assets/news/sea.svg`)).text());
    const placeholder = await relayed('/__host/crop/?u=https%3A%2F%2Fcdn.example.com%2Fa.jpg&s=200&t=s&k=42');
    expect(placeholder.status).toBe(200);
    expect(await placeholder.text()).toContain("width='200' height='200'");
  });

  it.each([
    ['no url', ''],
    ['a news request without its paging', '/__host/news/?type=pro'],
    ['a crop request without a picture', '/__host/crop/?s=10&t=s&k=1'],
  ])('answers 400 for %s', async (_, target) => {
    const response = target === '' ? await fetch(`${t.base}/__host/relay?token=${t.token}`) : await relayed(target, t.token);
    expect(response.status).toBe(400);
  });

  it('pages the news feed and runs dry', async () => {
    const page = async (offset: number, limit: number) =>
      (await (await fetch(`${t.base}/__host/news/?${NEWS_QUERY.replace('offset=0&limit=10', `offset=${offset}&limit=${limit}`)}`)).json()) as Array<{ url: string }>;
    const [first, second] = [await page(0, 10), await page(10, 10)];
    expect(new Set([...first, ...second].map((item) => item.url)).size).toBe(20);
    expect(await page(10_000, 10)).toEqual([]);
  });
});
