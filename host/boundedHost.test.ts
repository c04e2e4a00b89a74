// @vitest-environment node
// What no caller can do to the development host: deep or large bodies answer 4xx, the asset cache and
// the fault table stay bounded, and a client that stops reading its event stream is dropped.
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_CACHED_ASSETS, cachedAssetCount } from './assets.ts';
import { MAX_FAULTS } from './faults.ts';
import { MAX_UNREAD_BYTES } from './events.ts';
import { cropCheck, monthStartSeconds } from './newsFeed.ts';
import { useTestHost } from './testHost.ts';

const t = useTestHost();
// Faults live in the one host that the whole file shares. Without this step, the shape fault which
// the nesting test leaves on /api/get_setting would still be there when a later test asks that
// path.
afterEach(async () => {
  await t.control('DELETE', 'fault');
});

const DEEP = 20_000;
/**
 * Built as text because JSON.stringify walks nested lists by recursion and could overflow the
 * test's own stack at 20,000 levels.
 */
const deepArray = () => `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`;

/**
 * Sends the body exactly as written, so a test can post text that a JSON serialiser would refuse
 * or rewrite.
 */
async function post(path: string, body: string): Promise<{ status: number; text: string; type: string }> {
  const response = await fetch(`${t.base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return { status: response.status, text: await response.text(), type: response.headers.get('content-type') ?? '' };
}

describe('bodies nested past the bound', () => {
  // Each row holds a function, not a finished body, because the table is built while the tests are
  // collected; the token is read only once a test runs.
  it.each([
    ['the control event', '/__host/api/event', (deep: string) => `{"name":"x","detail":${deep}}`],
    ['the control setting', '/__host/api/setting', (deep: string) => `{"id":"theme","value":${deep}}`],
    ['the control device', '/__host/api/device', (deep: string) => `{"clientInfo":{"locale":${deep}}}`],
    ['the control fault', '/__host/api/fault', (deep: string) => `{"path":"/api/get_setting","kind":"shape","body":${deep}}`],
    ['an API path', '/api/get_setting', (deep: string) => `{"id":${deep},"token":"TOKEN"}`],
    ['a bare deep list', '/__host/api/event', () => deepArray()],
  ])('on %s answer 400 and leave the host working', async (_, path, body) => {
    // Only the get_setting row contains the word TOKEN; the other bodies pass through replace
    // unchanged.
    const reply = await post(path, body(deepArray()).replace('TOKEN', t.token));
    expect(reply.status, reply.text.slice(0, 200)).toBe(400);
    expect(reply.type).toContain('application/json');
    // These two requests show that the refusal did not bring the host down, on the control side
    // and on the API side.
    expect((await t.control('GET', 'fault')).status).toBe(200);
    expect((await t.api('/api/get_setting', { id: 'theme' })).status).toBe(200);
  });

  it('takes a body nested to the bound', async () => {
    // The request wraps these 60 lists in an object, so the host receives 61 levels.
    const nested = `${'['.repeat(60)}1${']'.repeat(60)}`;
    const reply = await post('/__host/api/fault', `{"path":"/api/get_setting","kind":"shape","body":${nested}}`);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toEqual({ path: '/api/get_setting', kind: 'shape', body: JSON.parse(nested) });
  });
});

describe('the fault table', () => {
  it('answers each POST with the fault added alone and holds a bounded number of paths', async () => {
    const big = { path: '/api/get_bookmarks', kind: 'shape', body: 'x'.repeat(900_000) };
    const first = await t.control('POST', 'fault', big);
    expect(await first.json()).toEqual(big);
    // Starts at 1 because the big fault already holds one place, so the loop ends with exactly
    // MAX_FAULTS paths.
    for (let index = 1; index < MAX_FAULTS; index += 1) {
      const response = await t.control('POST', 'fault', { path: `/api/p${index}`, kind: 'status' });
      // An echo of {"path":"/api/p1","kind":"status"} is 34 bytes, while a reply listing the whole
      // table would carry the 900,000 characters of the first fault.
      expect(Buffer.byteLength(await response.text())).toBeLessThan(100);
    }
    expect((await t.control('POST', 'fault', { path: '/api/one_too_many', kind: 'status' })).status).toBe(400);
    // Replacing the fault of a path already held is still allowed.
    expect((await t.control('POST', 'fault', { path: '/api/p1', kind: 'garbage' })).status).toBe(200);
    // The refused path added nothing and the replaced one took no second place.
    expect(((await (await t.control('GET', 'fault')).json()) as unknown[]).length).toBe(MAX_FAULTS);
  });
});

describe('inputs a route cannot encode', () => {
  it('refuses a download name with a lone surrogate', async () => {
    // The doubled backslash keeps the escape in the JSON text, so the lone surrogate appears only
    // when the host parses it. encodeURIComponent throws on such a string.
    const reply = await post('/__host/api/downloads/start', '{"name":"invoice\\ud800.pdf"}');
    expect(reply.status, reply.text).toBe(400);
  });

  it('refuses a relayed picture address with a malformed escape, without a token', async () => {
    // The last escape has one hex digit, which makes decodeURIComponent throw.
    const source = '/__host/assets/news/%E0%A4%A.svg';
    // The check is computed for this very source, so a wrong check is not what causes the 400.
    const check = cropCheck(source, 100, monthStartSeconds(Date.now()));
    const target = `/__host/crop/?u=${encodeURIComponent(source)}&s=100&t=s&k=${check}`;
    const response = await fetch(`${t.base}/__host/relay?url=${encodeURIComponent(target)}`);
    expect(response.status, await response.text()).toBe(400);
  });
});

describe('the asset cache', () => {
  it('keys on the normalised path and stays bounded however many addresses are asked', async () => {
    for (let index = 0; index < 40; index += 1) {
      // The first round asks for a%2f..%2flogo.svg, which normalises to logo.svg. The slashes are
      // escaped because fetch would otherwise resolve the dots before sending.
      const response = await fetch(`${t.base}/__host/assets/${'a'.repeat(index + 1)}%2f..%2flogo.svg`);
      expect(response.status).toBe(200);
    }
    const afterSpellings = cachedAssetCount();
    expect((await fetch(`${t.base}/__host/assets/logo.svg`)).status).toBe(200);
    // The plain address adds no entry, so it shares its key with the spellings above.
    expect(cachedAssetCount()).toBe(afterSpellings);
    expect(afterSpellings).toBeLessThanOrEqual(MAX_CACHED_ASSETS);
    // A climb above the asset folder stays inside it.
    expect((await fetch(`${t.base}/__host/assets/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});

/** An event-stream client that sends its request and never reads a byte of the answer. */
function stalledClient(): Promise<{ destroy(): void }> {
  const { hostname, port } = new URL(t.base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET /__host/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
      socket.pause();
      // Resolves once the request is written, which may be before the host has counted the client;
      // the test therefore polls the count.
      resolve({ destroy: () => socket.destroy() });
    });
    // This listener stays for good: once the other one has fired and gone, a further error with no
    // listener would be thrown and end the test run.
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

describe('event-stream back-pressure', () => {
  it('drops clients that stop reading once they fall a bounded amount behind', async () => {
    const before = t.host.events.clientCount;
    const clients = await Promise.all(Array.from({ length: 4 }, stalledClient));
    await expect.poll(() => t.host.events.clientCount).toBe(before + clients.length);
    // Sixty of these make 30,000,000 characters for each client.
    const detail = 'x'.repeat(500_000);
    // Well past what the sockets' own buffers take in, then past the bound.
    for (let index = 0; index < 60; index += 1) {
      expect((await t.control('POST', 'event', { name: 'bulk', detail })).status).toBe(200);
    }
    await expect.poll(() => t.host.events.clientCount).toBe(before);
    for (const client of clients) client.destroy();
    expect(MAX_UNREAD_BYTES).toBeLessThanOrEqual(1024 * 1024);
  }, 30_000);
});
