// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestHost } from './testHost.ts';

/**
 * The tests below share this one `t`: its token, its base address and its event reader.
 */
const t = useTestHost({ reset: 'after', events: true });

/**
 * Asks the host afresh, so an assertion sees what a later request would get and not just the reply
 * to the change itself.
 */
async function state() {
  return (await t.control('GET', 'state')).json();
}

describe('control API', () => {
  it('reports the token, the default device and the bootstrap configuration', async () => {
    // toEqual compares the whole reply, so a field added to hostState() or to one of the defaults
    // has to be added here as well.
    expect(await state()).toEqual({
      token: t.token,
      device: {
        clientType: 'vannik',
        clientVersion: '8.2.1',
        deviceId: 'dev-4f1c2a',
        clientInfo: { locale: 'en_US', orientation: 'portrait', isTablet: false, usingWiFi: 1 },
      },
      deviceDelayMs: 300,
      bridge: { enabled: true, newsFeed: false },
      discoverEdition: false,
    });
  });

  it('merges a device change into the record, clientInfo too, and fires kelvraDeviceUpdate', async () => {
    // Only isTablet is sent inside clientInfo; locale, orientation and usingWiFi must survive,
    // which holds because mergeDevice merges the nested record separately.
    const response = await t.control('POST', 'device', { clientType: 'ostrel_lite', clientInfo: { isTablet: true } });
    expect(response.status).toBe(200);
    const expected = {
      clientType: 'ostrel_lite',
      clientVersion: '8.2.1',
      deviceId: 'dev-4f1c2a',
      clientInfo: { locale: 'en_US', orientation: 'portrait', isTablet: true, usingWiFi: 1 },
    };
    expect((await state()).device).toEqual(expected);
    // The event carries the full merged record, not just the changed fields. It also has to be
    // read here, because the read further down expects the event of the second change.
    expect(await t.events.next()).toEqual({ name: 'kelvraDeviceUpdate', detail: expected });

    // Null is how a client removes the id: JSON cannot carry undefined, and a missing field means
    // "leave it as it is".
    await t.control('POST', 'device', { deviceId: null });
    expect((await t.events.next()).detail).not.toHaveProperty('deviceId');
  });

  // The rows reach different checks: wrong types at the top level and one level down, unknown
  // fields, a body that is no object, a number below the range or with a fraction, and missing or
  // empty required fields. The customizedFontSize and noSuchSetting rows pass the field checks, so
  // their refusal has to come from writeSetting.
  it.each([
    ['device', { clientType: 5 }],
    ['device', { clientInfo: { orientation: ['landscape'] } }],
    ['device', { colour: 'red' }],
    ['device', 'vannik'],
    ['config', { deviceDelayMs: -1 }],
    ['config', { deviceDelayMs: 1.5 }],
    ['config', { bridge: { enabled: 'yes' } }],
    ['setting', { id: 'customizedFontSize', value: 'big' }],
    ['setting', { id: 'noSuchSetting', value: '1' }],
    ['setting', { value: '1' }],
    ['event', { detail: {} }],
    ['event', { name: '' }],
  ])('refuses a bad %s body %j with 400', async (name, body) => {
    const response = await t.control('POST', name, body);
    expect(response.status).toBe(400);
    // Only the shape of the error reply is fixed here; the wording may change freely.
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // The bodies are raw JSON text because an object literal with `__proto__` sets the prototype,
  // and JSON.stringify would then leave the name out. JSON.parse, by contrast, makes it an
  // ordinary own property that the host has to refuse.
  it.each([
    ['device', '{"__proto__":{}}', '__proto__'],
    ['device', '{"constructor":{"x":1}}', 'constructor'],
    ['device', '{"clientInfo":{"hasOwnProperty":"x"}}', 'hasOwnProperty'],
    ['device', '{"clientInfo":{"__proto__":{"locale":"de_DE"}}}', '__proto__'],
    ['config', '{"__proto__":{"deviceDelayMs":0}}', '__proto__'],
    ['config', '{"bridge":{"toString":true}}', 'toString'],
    ['setting', '{"id":"theme","value":"dark","constructor":1}', 'constructor'],
    ['event', '{"name":"tabSwitch","__proto__":{}}', '__proto__'],
    ['fault', '{"path":"/api/x","kind":"hang","__proto__":{}}', '__proto__'],
  ])('answers 400 naming the unknown field in a %s body %s', async (name, text, field) => {
    const response = await fetch(`${t.base}/__host/api/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: text,
    });
    expect(response.status).toBe(400);
    expect((await response.json()).error).toContain(`Unknown field "${field}"`);
    const { device } = await state();
    // Object.hasOwn is needed because every plain object inherits `constructor` and
    // `hasOwnProperty`; only own properties would show that a refused body left something behind.
    expect([Object.hasOwn(device, 'constructor'), Object.hasOwn(device.clientInfo, 'hasOwnProperty')]).toEqual([false, false]);
  });

  it('refuses a body that is not JSON with 400', async () => {
    const response = await fetch(`${t.base}/__host/api/device`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{clientType:',
    });
    expect(response.status).toBe(400);
  });

  it('changes the delay and the bridge', async () => {
    // Zero is the telling value: mergeConfig falls back with `??`, so 0 is kept where `||` would
    // bring back 300. The bridge change names only newsFeed, so enabled has to stay true.
    await t.control('POST', 'config', { deviceDelayMs: 0, bridge: { newsFeed: true } });
    expect(await state()).toMatchObject({ deviceDelayMs: 0, bridge: { enabled: true, newsFeed: true } });
    const script = await (await fetch(`${t.base}/__host/bootstrap.js`)).text();
    // These substrings match compact JSON, without a space after the colon; pretty-printing the
    // script would break them.
    expect(script).toContain('"deviceDelayMs":0');
    expect(script).toContain('"newsFeed":true');
    expect(script).toContain(`"token":"${t.token}"`);
  });

  it('stores a setting and fires settingUpdate with the stored value', async () => {
    // The value goes in as the text '24' and comes back as the number 24, so reply and event show
    // what was stored and not what was sent. newsFeedInStartPage below keeps its text '1': the
    // conversion depends on the setting.
    expect(await (await t.control('POST', 'setting', { id: 'customizedFontSize', value: '24' })).json()).toEqual({
      id: 'customizedFontSize',
      value: 24,
    });
    expect(await t.events.next()).toEqual({ name: 'settingUpdate', detail: { id: 'customizedFontSize', value: 24 } });
    await t.control('POST', 'setting', { id: 'newsFeedInStartPage', value: '1' });
    expect(await t.events.next()).toEqual({ name: 'settingUpdate', detail: { id: 'newsFeedInStartPage', value: '1' } });
    expect(await t.json('/api/get_setting', { id: 'newsFeedInStartPage' })).toBe('1');
  });

  it('fires any event, with or without detail', async () => {
    await t.control('POST', 'event', { name: 'faviconRefresh' });
    await t.control('POST', 'event', { name: 'faviconRefresh', detail: { siteUrl: 'https://github.com/' } });
    // The events arrive in the order they were fired, and the first has no detail at all.
    expect(await t.events.next()).toEqual({ name: 'faviconRefresh' });
    expect(await t.events.next()).toEqual({ name: 'faviconRefresh', detail: { siteUrl: 'https://github.com/' } });
  });

  it('reset reseeds the data, clears the log and restores the defaults', async () => {
    const before = await t.json('/api/get_most_visited_sites', { count: 10 });
    // The calls up to the config change alter one thing in each place that reset must cover: the
    // site list, a setting, the page's storage, the device and the configuration.
    await t.json('/api/add_most_visited_sites_blacklist', { url: 'https://m.youtube.com/' });
    await t.json('/api/set_setting', { id: 'theme', value: 'dark' });
    await t.json('/storage/setItem', { key: 'uiSettings', value: '{}' });
    await t.control('POST', 'device', { clientType: 'vannik_ghost' });
    await t.control('POST', 'config', { deviceDelayMs: 5 });
    // Taking the device change off here leaves the event of the reset itself for the next read.
    expect(await t.events.next()).toMatchObject({ name: 'kelvraDeviceUpdate' });

    const reset = await (await t.control('POST', 'reset')).json();
    expect(await t.events.next()).toMatchObject({ name: 'kelvraDeviceUpdate', detail: { clientType: 'vannik' } });
    expect(reset).toMatchObject({ device: { clientType: 'vannik' }, deviceDelayMs: 300 });
    // The log has to be read before the page calls below, since those add entries again. The empty
    // list also shows that control requests are not logged themselves.
    expect(await (await t.control('GET', 'log')).json()).toEqual([]);
    expect(await t.json('/api/get_most_visited_sites', { count: 10 })).toEqual(before);
    expect(await t.json('/api/get_setting', { id: 'theme' })).toBe('light');
    expect(await t.json('/storage/getItem', { key: 'uiSettings' })).toBeNull();
    expect(reset.token).toBe(t.token);
  });

  it('pages the request log from its newest entry back', async () => {
    // The extra `n` tells five otherwise equal requests apart in the log.
    for (let i = 1; i <= 5; i++) await t.json('/api/get_setting', { id: 'theme', n: i });
    const page = async (query: string) => (await t.control('GET', `log?${query}`)).json();
    const newest = await page('limit=2');
    expect(newest).toEqual({
      total: 5,
      entries: [
        { seq: expect.any(Number), path: '/api/get_setting', query: `id=theme&n=4&token=${t.token}` },
        { seq: expect.any(Number), path: '/api/get_setting', query: `id=theme&n=5&token=${t.token}` },
      ],
    });
    // `before` is exclusive: given the seq of n=4 it yields n=2 and n=3, oldest first within the
    // page. Splitting "id=theme&n=2&token=…" at "&" leaves the `n` part at index 1.
    const older = await page(`limit=2&before=${newest.entries[0].seq}`);
    expect(older.entries.map((entry: { query: string }) => entry.query.split('&')[1])).toEqual(['n=2', 'n=3']);
    // 1001 is one above the largest page and 0 one below the smallest; `before` must be at least
    // 1. The query is passed to expect so that a failure names it.
    for (const bad of ['limit=0', 'limit=1001', 'limit=x', 'limit=2&before=-1']) {
      expect((await t.control('GET', `log?${bad}`)).status, bad).toBe(400);
    }
  });

  it('lists the themes the panel can switch to: built-in ones first, then those on the device', async () => {
    const themes = (await (await t.control('GET', 'themes')).json()) as Array<{ id: string; name: string }>;
    // Both are built in, so they sort ahead of downloaded themes, and by id among themselves.
    expect(themes.slice(0, 2).map((theme) => theme.id)).toEqual(['dark', 'light']);
    await t.json('/api/download_theme', { id: 'midnight' });
    const after = (await (await t.control('GET', 'themes')).json()) as Array<{ id: string }>;
    expect(after.map((theme) => theme.id)).toContain('midnight');
  });

  it('answers 404 for unknown control paths and 405 for a wrong method', async () => {
    // The name decides between the two codes: "nothing" is in no route table, while "reset" and
    // "log" exist under other methods.
    expect((await t.control('GET', 'nothing')).status).toBe(404);
    expect((await t.control('GET', 'reset')).status).toBe(405);
    expect((await t.control('POST', 'log')).status).toBe(405);
  });

  it('serves the panel page with its own script and no inline script', async () => {
    const page = await (await fetch(`${t.base}/__host/`)).text();
    expect(page).toContain('<script src="/__host/panel.js" defer></script>');
    // Matches a script tag with no src before its closing bracket. Such a script would not run
    // anyway, as the page's content policy allows only scripts loaded from its own origin.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    expect(page).toContain('value="vannik_desk_sealed"');
    expect(page).toContain('<option value="vannik_lumeth">vannik_lumeth — Android, Education (speed dials)</option>');
    expect(page).toContain('id="theme-form"');
    expect((await fetch(`${t.base}/__host/panel.js`)).headers.get('content-type')).toMatch(/javascript/);
  });
});
