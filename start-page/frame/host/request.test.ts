import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST, RequestError, UriBuilder, encodeUriText, type RequestParams } from './request';
import {
  TRACKER_MAX_IN_FLIGHT,
  TRACKER_MAX_WAITING,
  TRACKER_TIMEOUT_MS,
  createHostClient,
  type HostClient,
  type Transport,
} from './hostClient';
import { createFakeHost, json, status, type FakeHost, type FakeHostOptions } from '../testing/fakeHost';

let host: FakeHost;
let client: HostClient;

/** A fresh fake host (token "tok", relay "http://relay.test/forward" unless `options` says otherwise) and its client. */
function freshHost(options?: FakeHostOptions): void {
  host = createFakeHost(options);
  client = host.client;
}

beforeEach(() => freshHost());

const apiRequest = (...args: Parameters<HostClient['apiRequest']>) => client.apiRequest(...args);
const logTrackerEvent = (name: string) => client.logTrackerEvent(name);
const getStorageItem = (key: string) => client.getStorageItem(key);
const setStorageItem = (key: string, value: string) => client.setStorageItem(key, value);

describe('UriBuilder', () => {
  it.each<[string, string, RequestParams, string]>([
    ['an empty record appends nothing', '/api/x', {}, '/api/x'],
    ['the first parameter after "?"', '/api/x', { id: 'theme' }, '/api/x?id=theme'],
    ['parameters in the order given', '/api/x', { b: '1', a: '2', c: '3' }, '/api/x?b=1&a=2&c=3'],
    ['"&" when the address already holds "?"', '/api/x?a=1', { b: 'two' }, '/api/x?a=1&b=two'],
    ['"&" after a bare "?"', '/api/x?', { b: 'two' }, '/api/x?&b=two'],
    ['spaces', '/p', { q: 'a b' }, '/p?q=a%20b'],
    ['"&" and "="', '/p', { q: 'a&b=c' }, '/p?q=a%26b%3Dc'],
    ['non-ASCII letters as UTF-8', '/p', { q: 'é日' }, '/p?q=%C3%A9%E6%97%A5'],
    ['characters outside the unencoded set', '/p', { q: '+/?#%"<>,;:@$' }, '/p?q=%2B%2F%3F%23%25%22%3C%3E%2C%3B%3A%40%24'],
    ['the unencoded set as it is', '/p', { q: "Az09-_.!~*'()" }, "/p?q=Az09-_.!~*'()"],
    ['numbers in decimal', '/p', { a: 42, b: 1.5, c: -3, d: 0 }, '/p?a=42&b=1.5&c=-3&d=0'],
    ['truth values as words', '/p', { t: true, f: false }, '/p?t=true&f=false'],
    ['undefined and null as words', '/p', { u: undefined, n: null }, '/p?u=undefined&n=null'],
    ['names never encoded', '/p', { 'a b&é': 'x' }, '/p?a b&é=x'],
    // Found by the operations fuzz: a news picture address "\ud800" made the whole feed page fail with a URIError.
    ['a lone high surrogate as U+FFFD', '/p', { q: 'a\ud800' }, '/p?q=a%EF%BF%BD'],
    ['a lone low surrogate as U+FFFD', '/p', { q: '\udc00b' }, '/p?q=%EF%BF%BDb'],
    ['a surrogate pair as its character', '/p', { q: '\ud834\udd1e' }, '/p?q=%F0%9D%84%9E'],
  ])('%s', (_name, start, params, expected) => {
    const builder = new UriBuilder(start);
    builder.addSearch(params);
    expect(builder.toString()).toBe(expected);
  });

  it.each([
    ['a\ud800', 'a%EF%BF%BD'],
    ['\udc00', '%EF%BF%BD'],
    ['\ud834\udd1e', '%F0%9D%84%9E'],
    ['a b/c', 'a%20b%2Fc'],
  ])('encodeUriText(%j) is %s: route parts from host texts never throw', (text, encoded) => {
    expect(encodeUriText(text)).toBe(encoded);
  });

  it('keeps "&" for later calls once a parameter was added', () => {
    const builder = new UriBuilder('/p');
    builder.addSearch({});
    builder.addSearch({ a: 1 });
    builder.addSearch({ b: 2 });
    expect(builder.toString()).toBe('/p?a=1&b=2');
  });

  it('encodes any text so that it decodes back, leaving only the unencoded set bare', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        const builder = new UriBuilder('/p');
        builder.addSearch({ v: value });
        const encoded = builder.toString().slice('/p?v='.length);
        expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        expect(decodeURIComponent(encoded)).toBe(value);
      }),
    );
  });

  it.each<[unknown, string | undefined]>([
    ['http://example.com/path', 'example.com'],
    ['https://example.com', 'example.com'],
    ['https://example.com?q=1', 'example.com'],
    ['https://example.com#top', 'example.com'],
    ['https://example.com:8080/x?y=1', 'example.com:8080'],
    ['http://user:secret@example.com:81/', 'example.com:81'],
    ['https://Example.COM/', 'example.com'],
    ['http://[::1]:5173/', '[::1]:5173'],
    ['/api/get_setting', undefined],
    ['favicon.png', undefined],
    ['example.com/path', undefined],
    ['', undefined],
    ['file:///tmp/x', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('getHostname(%j) is %j', (address, expected) => {
    expect(UriBuilder.getHostname(address)).toBe(expected);
  });
});

describe('apiRequest', () => {
  it('uses the empty origin prefix', () => {
    expect(HOST).toBe('');
  });

  it.each(['get', 'Get', 'GET'])('sends method %j as GET with the parameters, then the token', async (method) => {
    freshHost({ token: 'a b&c' });
    host.on('/api/get_setting', json('dark'));
    await expect(apiRequest('/api/get_setting', method, { id: 'theme' })).resolves.toBe('dark');
    expect(host.requests).toMatchObject([{ url: '/api/get_setting?id=theme&token=a%20b%26c', method: 'GET', body: undefined }]);
  });

  it('defaults to GET without parameters', async () => {
    await apiRequest('/api/get_all_settings').catch(() => {});
    expect(host.requests).toMatchObject([{ url: '/api/get_all_settings?token=tok', method: 'GET' }]);
  });

  it('sends a missing token as "undefined"', async () => {
    freshHost({ token: undefined });
    await apiRequest('/api/x', 'GET', { a: 1 }).catch(() => {});
    expect(host.urls()).toEqual(['/api/x?a=1&token=undefined']);
  });

  it('sends the token and relay endpoint the host holds at the time of each request, one published late too', async () => {
    const globals: { token?: string; relay?: string } = {};
    const late = createFakeHost();
    const page = createHostClient({
      transport: late.transport,
      get token() {
        return globals.token;
      },
      get relayEndpoint() {
        return globals.relay;
      },
    });
    await page.apiRequest('/api/x').catch(() => {});
    globals.token = 'late';
    globals.relay = 'http://relay.test/r';
    await page.apiRequest('/api/x').catch(() => {});
    await page.apiRequest('/news/', 'GET', {}, true).catch(() => {});
    expect(late.urls()).toEqual(['/api/x?token=undefined', '/api/x?token=late', 'http://relay.test/r?url=%2Fnews%2F&token=late']);
    expect([page.tamsivelToken, page.relayEndpoint]).toEqual(['late', 'http://relay.test/r']);
  });

  it('adds the token after parameters of a path that already holds a query', async () => {
    await apiRequest('/api/x?fixed=1', 'GET', { a: 'b' }).catch(() => {});
    expect(host.urls()).toEqual(['/api/x?fixed=1&a=b&token=tok']);
  });

  it('sends an absolute address as it is', async () => {
    await apiRequest('https://news.test/feed', 'GET', { page: 2 }).catch(() => {});
    expect(host.urls()).toEqual(['https://news.test/feed?page=2&token=tok']);
  });

  it('passes extra headers on a copy', async () => {
    const headers = { 'X-Extra': '1' };
    await apiRequest('/api/x', 'GET', {}, false, headers).catch(() => {});
    expect(host.requests[0].headers).toEqual({ 'X-Extra': '1' });
    await apiRequest('/api/x', 'POST', {}, false, headers).catch(() => {});
    expect(headers).toEqual({ 'X-Extra': '1' });
  });

  it('relays with the full target encoded in url and the token on the relay only', async () => {
    await apiRequest('https://news.test/api?x=1', 'GET', { q: 'a b' }, true).catch(() => {});
    expect(host.urls()).toEqual(['http://relay.test/forward?url=https%3A%2F%2Fnews.test%2Fapi%3Fx%3D1%26q%3Da%2520b&token=tok']);
  });

  it('joins the relay parameters with "&" when the relay endpoint holds a query', async () => {
    freshHost({ relayEndpoint: 'http://relay.test/forward?v=2' });
    await apiRequest('/news/', 'GET', {}, true).catch(() => {});
    expect(host.urls()).toEqual(['http://relay.test/forward?v=2&url=%2Fnews%2F&token=tok']);
  });

  it.each(['post', 'Post', 'PUT'])('sends %j with the parameters and the token as a JSON body', async (method) => {
    await apiRequest('/api/x?fixed=1', method, { a: 1, token: 'stale', b: 'é' }, false, { 'X-Extra': '1' }).catch(() => {});
    const [request] = host.requests;
    expect(request.url).toBe('/api/x?fixed=1');
    expect(request.method).toBe(method.toUpperCase());
    expect(request.headers).toEqual({ 'X-Extra': '1', 'Content-Type': 'application/json' });
    expect(JSON.parse(request.body as string)).toEqual({ a: 1, token: 'tok', b: 'é' });
  });

  it('relays a POST with only url on the relay and the token in the body', async () => {
    await apiRequest('/api/x', 'POST', { a: 1 }, true).catch(() => {});
    expect(host.requests[0].url).toBe('http://relay.test/forward?url=%2Fapi%2Fx');
    expect(JSON.parse(host.requests[0].body as string)).toEqual({ a: 1, token: 'tok' });
  });

  it.each<[number, boolean]>([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [304, false],
    [403, false],
    [500, false],
  ])('status %i succeeds: %s', async (code, succeeds) => {
    host.on('/api/x', status(code, '"body"'));
    const result = apiRequest('/api/x');
    if (succeeds) await expect(result).resolves.toBe('body');
    else await expect(result).rejects.toBeInstanceOf(RequestError);
  });

  it('fails with "Request error" carrying the status and the body', async () => {
    host.on('/api/x', status(403, '{"error":"bad token"}'));
    const error = await apiRequest('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toBeInstanceOf(Error);
    expect((error as RequestError).message).toBe('Request error');
    expect((error as RequestError).response).toEqual({ status: 403, body: '{"error":"bad token"}' });
  });

  it('passes a network failure through unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    host.on('/api/x', failure);
    await expect(apiRequest('/api/x')).rejects.toBe(failure);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['[1,"a",{"b":2}]', [1, 'a', { b: 2 }]],
    ['{"a":1}', { a: 1 }],
    ['"1"', '1'],
    ['1', 1],
    ['true', true],
    ['ok', 'ok'],
    ['{broken', '{broken'],
    ['', ''],
  ])('decodes the body %j', async (body, expected) => {
    host.on('/api/x', { body });
    await expect(apiRequest('/api/x')).resolves.toEqual(expected);
  });
});

describe('logTrackerEvent', () => {
  it('sends the event with the "Startpage_" prefix', async () => {
    host.on('/api/send_flurry_event', json('ok'));
    await expect(logTrackerEvent('History_SearchHistory')).resolves.toBeUndefined();
    expect(host.urls()).toEqual(['/api/send_flurry_event?event=Startpage_History_SearchHistory&token=tok']);
  });

  it.each([
    ['a status failure', status(500)],
    ['a network failure', new TypeError('offline')],
  ])('swallows %s', async (_name, reply) => {
    host.on('/api/send_flurry_event', reply);
    await expect(logTrackerEvent('Bookmarks_Edit_Drag')).resolves.toBeUndefined();
  });

  describe('with a tracker that never answers', () => {
    interface Hanging {
      url: string;
      init: RequestInit;
    }
    let hanging: Hanging[];
    let answered: string[];

    beforeEach(() => {
      vi.useFakeTimers();
      hanging = [];
      answered = [];
      // Tracker requests hang until aborted, as a transport that honours the signal does; others answer at once.
      client = trackerClient((url, init) => {
        if (!url.startsWith('/api/send_flurry_event')) {
          answered.push(url);
          return Promise.resolve(new Response('"ok"'));
        }
        const request = { url, init };
        hanging.push(request);
        return new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            hanging.splice(hanging.indexOf(request), 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      });
    });

    const trackerClient = (transport: Transport) => createHostClient({ transport, token: 'tok', relayEndpoint: undefined });

    afterEach(async () => {
      // Lets the client's queue drain before the next test.
      await vi.runAllTimersAsync();
      vi.useRealTimers();
    });

    const event = (request: Hanging) => new URLSearchParams(request.url.split('?')[1]).get('event');

    it('gives a request up after the time limit, with keepalive, and completes quietly', async () => {
      let done = false;
      void logTrackerEvent('MostVisited_Site').then(() => (done = true));
      expect(hanging).toHaveLength(1);
      expect(hanging[0].init.keepalive).toBe(true);
      await vi.advanceTimersByTimeAsync(TRACKER_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(hanging).toEqual([]);
    });

    it("six taps hold at most two requests, the page's own requests go out at once, and all are sent in turn", async () => {
      const names = ['MostVisited', 'Bookmarks', 'History', 'Download', 'Settings', 'MostVisited'].map((tab) => `${tab}_Tab_Click`);
      const sent: string[] = [];
      for (const name of names) void logTrackerEvent(name);
      expect(hanging).toHaveLength(TRACKER_MAX_IN_FLIGHT);
      await expect(apiRequest('/api/get_most_visited_sites', 'GET', { count: 8 })).resolves.toBe('ok');
      expect(answered).toEqual(['/api/get_most_visited_sites?count=8&token=tok']);
      for (let round = 0; round < names.length / TRACKER_MAX_IN_FLIGHT; round += 1) {
        expect(hanging.length).toBeLessThanOrEqual(TRACKER_MAX_IN_FLIGHT);
        sent.push(...hanging.map(event).filter((name): name is string => name !== null));
        await vi.advanceTimersByTimeAsync(TRACKER_TIMEOUT_MS);
      }
      expect(sent).toEqual(names.map((name) => `Startpage_${name}`));
      expect(hanging).toEqual([]);
    });

    it('drops events beyond the waiting limit instead of keeping them without bound', async () => {
      const results = Array.from({ length: TRACKER_MAX_IN_FLIGHT + TRACKER_MAX_WAITING + 5 }, (_, index) =>
        logTrackerEvent(`Event_${index}`).then(() => index),
      );
      // Those over the limit complete at once, without a request.
      const early = await Promise.race([Promise.all(results.slice(-5)), new Promise((resolve) => setTimeout(resolve, 1))]);
      expect(early).toEqual([0, 1, 2, 3, 4].map((index) => index + TRACKER_MAX_IN_FLIGHT + TRACKER_MAX_WAITING));
    });

    it("keeps each client's queue to itself: a stuck tracker of one never holds up another's events", async () => {
      for (let index = 0; index < TRACKER_MAX_IN_FLIGHT + TRACKER_MAX_WAITING; index += 1) void logTrackerEvent(`Stuck_${index}`);
      const other = createFakeHost().on('/api/send_flurry_event', json(true));
      await expect(other.client.logTrackerEvent('Other_Tap')).resolves.toBeUndefined();
      expect(other.urls()).toEqual(['/api/send_flurry_event?event=Startpage_Other_Tap&token=tok']);
      expect(hanging.map(event)).toEqual(['Startpage_Stuck_0', 'Startpage_Stuck_1']);
    });
  });
});

describe('storage paths', () => {
  it.each<[string, ReturnType<typeof json>, string | null]>([
    ['a stored text', json('{"bookmarkLayout":"grid"}'), '{"bookmarkLayout":"grid"}'],
    ['a stored text that looks like a number', json('123'), '123'],
    ['nothing stored', json(null), null],
    ['a record instead of text', json({ a: 1 }), null],
    ['a number instead of text', json(5), null],
    ['an empty body', { body: '' }, ''],
    ['a failed request', status(500), null],
    ['a network failure', new TypeError('offline'), null],
  ])('getStorageItem with %s', async (_name, reply, expected) => {
    host.on('/storage/getItem', reply);
    await expect(getStorageItem('uiSettings')).resolves.toBe(expected);
    expect(host.urls()).toEqual(['/storage/getItem?key=uiSettings&token=tok']);
  });

  it('setStorageItem sends key and value, then the token', async () => {
    host.on('/storage/setItem', json(true));
    await setStorageItem('lastSeenFolderId', '{"a":"b c"}');
    expect(host.urls()).toEqual(['/storage/setItem?key=lastSeenFolderId&value=%7B%22a%22%3A%22b%20c%22%7D&token=tok']);
  });
});
