// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { GARBAGE_TEXT, parseFault } from './faults.ts';
import { useTestHost } from './testHost.ts';

/**
 * Sets faults through the control API, then sends ordinary requests to see the fault answer and
 * the real reply come back once it is used up or cleared. Most tests ask for the theme setting,
 * whose real reply is "light", so the two are easy to tell apart. Tests of slow or hanging paths
 * compare them with a request to another path, which must be answered meanwhile.
 */
const t = useTestHost();
// A fault without a count lasts until it is cleared and would reach into the next test; deleting
// without a path clears them all.
afterEach(async () => {
  await t.control('DELETE', 'fault');
});

const SETTING = '/api/get_setting';

async function fault(body: unknown): Promise<Response> {
  const response = await t.control('POST', 'fault', body);
  // A body can be read only once, so the failure message is read from a clone and the caller gets
  // the response unread.
  expect(response.status, await response.clone().text()).toBe(200);
  return response;
}

/** Status and body text of a request for the theme setting. */
async function askTheme(): Promise<[number, string]> {
  const response = await t.api(SETTING, { id: 'theme' });
  return [response.status, await response.text()];
}

/** True when the request has not been answered by the time a later request to another path is. */
async function stillWaiting(pending: Promise<Response>): Promise<boolean> {
  // No reply can equal a fresh symbol. `Promise.race` settles with the first entry already
  // settled, and `pending` comes first, so a request that has been answered wins over the marker.
  const marker = Symbol('waiting');
  await t.api('/api/get_all_settings');
  return (await Promise.race([pending, Promise.resolve(marker)])) === marker;
}

describe('fault control', () => {
  // The null case differs from having no body at all: `apply` tests for the presence of `body`, so
  // an explicit null is sent as it is and not replaced by the default shape.
  it.each([
    ['a status', { kind: 'status', status: 503 }, 503, '{"error":"Fault control: status 503"}'],
    ['a status, 500 by default', { kind: 'status' }, 500, '{"error":"Fault control: status 500"}'],
    ['a reply of the wrong shape', { kind: 'shape' }, 200, '{"fault":"a reply of the wrong shape"}'],
    ['a given wrong shape', { kind: 'shape', body: [1, 2] }, 200, '[1,2]'],
    ['a null reply', { kind: 'shape', body: null }, 200, 'null'],
    ['garbage', { kind: 'garbage' }, 200, GARBAGE_TEXT],
  ])('answers %s for the next request, then the real reply', async (_, change, status, body) => {
    await fault({ path: SETTING, count: 1, ...change });
    expect(await askTheme()).toEqual([status, body]);
    expect(await askTheme()).toEqual([200, '"light"']);
  });

  it('faults the next N requests, or every one until cleared', async () => {
    await fault({ path: SETTING, kind: 'status', status: 404, count: 2 });
    expect(await t.control('GET', 'fault').then((r) => r.json())).toEqual([{ path: SETTING, kind: 'status', status: 404, count: 2 }]);
    // `take` lowers the count from 2 to 1 and then to 0, where it removes the fault but still
    // applies it, so two requests get 404 and the third the real reply.
    expect([(await askTheme())[0], (await askTheme())[0], (await askTheme())[0]]).toEqual([404, 404, 200]);

    await fault({ path: SETTING, kind: 'garbage' });
    for (let i = 0; i < 3; i++) expect((await askTheme())[1]).toBe(GARBAGE_TEXT);
    // Clearing another path must leave this fault in place.
    await t.control('DELETE', `fault?path=${encodeURIComponent('/api/other')}`);
    expect((await askTheme())[1]).toBe(GARBAGE_TEXT);
    await t.control('DELETE', `fault?path=${encodeURIComponent(SETTING)}`);
    expect(await askTheme()).toEqual([200, '"light"']);
  });

  it('holds a delayed request and then gives the real reply; other paths answer meanwhile', async () => {
    // The 300 ms have to outlast the other request that `stillWaiting` makes, or the delayed reply
    // would already be there.
    await fault({ path: SETTING, kind: 'delay', delayMs: 300, count: 1 });
    const pending = t.api(SETTING, { id: 'theme' });
    expect(await stillWaiting(pending)).toBe(true);
    expect(await (await pending).json()).toBe('light');
  });

  it('holds each request of a jittered path a random time up to its bound, then gives the real reply', async () => {
    await fault({ path: SETTING, kind: 'jitter', delayMs: 200 });
    // Each wait is drawn separately from 0 to 200 ms, so replies may overtake each other;
    // `Promise.all` still returns them in the order of the requests. No timing is checked, only
    // that all four arrive intact.
    const replies = await Promise.all(Array.from({ length: 4 }, () => askTheme()));
    expect(replies).toEqual(Array.from({ length: 4 }, () => [200, '"light"']));
  });

  it('never answers a hanging path, and reset clears every fault', async () => {
    await fault({ path: SETTING, kind: 'hang' });
    // A hanging request gets no answer, so the test needs its own way to end it; aborting makes
    // the fetch reject.
    const controller = new AbortController();
    const pending = fetch(`${t.base}${SETTING}?id=theme&token=${t.token}`, { signal: controller.signal });
    expect(await stillWaiting(pending)).toBe(true);
    controller.abort();
    await expect(pending).rejects.toThrow();
    // The request was still logged, as any other.
    expect((await (await t.control('GET', 'log')).json()).some((entry: { path: string }) => entry.path === SETTING)).toBe(true);

    await t.control('POST', 'reset');
    expect(await (await t.control('GET', 'fault')).json()).toEqual([]);
    expect(await askTheme()).toEqual([200, '"light"']);
  });

  it('faults files of the page too, handing the request on after a delay', async () => {
    await fault({ path: '/data/i18n.json', kind: 'status', status: 500, count: 1 });
    expect((await fetch(`${t.base}/data/i18n.json`)).status).toBe(500);
    // No page behind the test host: after the fault the request goes where it always would.
    expect((await fetch(`${t.base}/data/i18n.json`)).status).toBe(404);
  });

  it.each([
    ['no path', { kind: 'hang' }],
    ['a relative path', { path: 'api/x', kind: 'hang' }],
    ['the control API', { path: '/__host/api/state', kind: 'hang' }],
    ['an unknown kind', { path: SETTING, kind: 'explode' }],
    ['a status out of range', { path: SETTING, kind: 'status', status: 99 }],
    ['a status on another kind', { path: SETTING, kind: 'hang', status: 500 }],
    ['a delay without its time', { path: SETTING, kind: 'delay' }],
    ['a negative delay', { path: SETTING, kind: 'delay', delayMs: -1 }],
    ['a jitter without its bound', { path: SETTING, kind: 'jitter' }],
    ['a body on another kind', { path: SETTING, kind: 'garbage', body: [] }],
    ['a count of 0', { path: SETTING, kind: 'hang', count: 0 }],
    ['a fractional count', { path: SETTING, kind: 'hang', count: 1.5 }],
    ['an unknown field', { path: SETTING, kind: 'hang', times: 2 }],
    ['a list', [SETTING]],
  ])('refuses a fault with %s', async (_, body) => {
    // The parser is called directly as well as through the route, which shows that the refusal
    // comes from `parseFault` and reaches the client as a 400 with a JSON error.
    expect(() => parseFault(body)).toThrow();
    const response = await t.control('POST', 'fault', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});
