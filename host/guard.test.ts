// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { useTestHost } from './testHost.ts';

const t = useTestHost();

/**
 * For the event stream `body` holds only what arrived before the connection was cut, not a whole
 * reply.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly the headers given, as a browser on some page would send them. */
function send(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // `node:http` is used because `fetch` adds headers of its own, while these tests depend on which
  // `Origin` and `Sec-Fetch-*` headers are present or absent.
  return new Promise((resolve, reject) => {
    const req = request(`${t.base}${path}`, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      // The event stream never ends: its first bytes are enough.
      res.on('data', (chunk: string) => {
        text += chunk;
        if (path === '/__host/events') res.destroy();
      });
      // A stream that is cut off emits `close` without `end`, so both events lead here. A normal
      // reply emits both, and the second `resolve` has no effect.
      const done = () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text });
      res.on('end', done);
      res.on('close', done);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Only the port need differ for another origin. Ports do not count towards a site, which is why a
 * browser would mark such a request `same-site` and not `cross-site`.
 */
const OTHER = 'http://127.0.0.1:9';
const FROM_OTHER_ORIGIN = { Origin: OTHER, 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('control surface', () => {
  // The rows reach different checks of `checkOwnOrigin`. The opaque origin is the literal text
  // `null`, which differs from the host's own origin; the last row passes the site check and is
  // refused for its `no-cors` mode alone.
  it.each([
    ['a page of another origin', FROM_OTHER_ORIGIN],
    ['another origin without fetch metadata', { Origin: OTHER }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site request', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' }],
    ['a same-site page on another port', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors' }],
    ['a no-cors request', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'no-cors' }],
  ])('refuses %s on the state, the event stream and a change', async (_, headers) => {
    // The POST carries a JSON content type, so its refusal has to come from the origin check (403)
    // and not from the type check (415).
    const answers = [
      await send('GET', '/__host/api/state', headers),
      await send('GET', '/__host/events', headers),
      await send('POST', '/__host/api/setting', { ...headers, ...JSON_TYPE }, '{"id":"theme","value":"dark"}'),
    ];
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403]);
    for (const answer of answers) expect(answer.body).not.toContain(t.token);
    // The theme still has its seeded value, which shows that the refused POST was stopped before
    // it changed anything.
    expect(await await t.json(`/api/get_setting`, { id: 'theme' })).toBe('light');
  });

  it.each([
    ['the page itself', { Origin: '', 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' }],
    ['the address bar', { 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' }],
    ['a tool outside any browser', {}],
  ])('answers %s', async (_, headers) => {
    // The `Origin` in the table only marks the row that sends one; the host's real address is
    // filled in here. The other rows must go without the header, hence the test for the key and
    // not for its value.
    const withOrigin = 'Origin' in headers ? { ...headers, Origin: t.base } : headers;
    expect((await send('GET', '/__host/api/state', withOrigin)).body).toContain(t.token);
    // `retry:` opens the first chunk the event hub writes, so it has arrived by the time `send`
    // cuts the stream.
    expect((await send('GET', '/__host/events', withOrigin)).body).toContain('retry:');
  });

  it.each([
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['no type', {}],
  ])('refuses a change sent as %s with 415, whoever sends it', async (_, headers) => {
    // These requests carry no browser headers and so pass the origin check, leaving the content
    // type as the only ground for refusal. A missing type is treated as an empty one and refused
    // as well.
    const answer = await send('POST', '/__host/api/device', headers, '{"clientType":"vannik_ghost"}');
    expect(answer.status).toBe(415);
    expect((await (await t.control('GET', 'state')).json()).device.clientType).toBe('vannik');
  });

  // The bootstrap has its own rule: a script element of the page sends `no-cors`, which the
  // control API refuses, and gets 200 here. A same-origin fetch is refused because its destination
  // is not `script`.
  it.each([
    ['a script element of another origin', { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script' }, 403],
    ['a cross-site script element', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script' }, 403],
    ['a fetch of the page itself', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' }, 403],
    ['a frame of the page itself', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'iframe' }, 403],
    ['a fetch from another origin', FROM_OTHER_ORIGIN, 403],
    ['a script element of the page', { 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script' }, 200],
    ['a tool outside any browser', {}, 200],
  ])('answers the bootstrap asked by %s with %i', async (_, headers, status) => {
    const answer = await send('GET', '/__host/bootstrap.js', headers);
    expect(answer.status).toBe(status);
    // The token must appear exactly when the answer is 200, so a refusal that leaked it would fail
    // too.
    expect(answer.body.includes(t.token)).toBe(status === 200);
  });

  it.each(['/__host/', '/__host/panel.js', '/__host/api/state', '/api/get_setting?id=theme', '/__host/bootstrap.js'])(
    '%s is sent with nosniff and may not be framed',
    async (path) => {
      // Node gives response header names in lower case, hence the lower-case keys below.
      const { headers } = await send('GET', path, {});
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
      });
    },
  );
});
