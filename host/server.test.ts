// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestHost } from './testHost.ts';

/**
 * One host serves all the tests here, and no reset option is given, so state left by one test is
 * still there for the next. Its getters throw until beforeAll has run, so read `t.base` and
 * `t.token` inside tests, not while the tables below are built.
 */
const t = useTestHost();

describe('token check', () => {
  // The unknown path is in the table on purpose: without the right token it must look the same as
  // a known one, so 403 and not 404.
  it.each([
    ['/api/get_setting', 'id=theme'],
    ['/api/get_all_settings', ''],
    ['/storage/getItem', 'key=uiSettings'],
    ['/api/no_such_path', ''],
  ])('%s without a token, or with a wrong one, answers 403 JSON', async (path, params) => {
    // Three ways to fail: no token at all, a wrong one and an empty one.
    for (const suffix of ['', '&token=wrong', '&token=']) {
      const response = await fetch(`${t.base}${path}?${params}${suffix}`);
      expect(response.status).toBe(403);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('takes the token from the JSON body of a POST request', async () => {
    // Posts directly because `t.api` sends a GET with the token in its query, while the host reads
    // the parameters of a POST from the body alone.
    const post = (body: unknown) =>
      fetch(`${t.base}/api/get_setting`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // Relies on the theme still being the one the fresh database starts with; no test before this
    // one changes it.
    expect(await (await post({ id: 'theme', token: t.token })).json()).toBe('light');
    expect((await post({ id: 'theme', token: 'wrong' })).status).toBe(403);
    // An array is valid JSON but holds no named parameters, so it fails while the parameters are
    // read, before the token check could answer 403.
    expect((await post(['not', 'a', 'record'])).status).toBe(400);
  });
});

describe('parameter checks', () => {
  it.each([
    ['/api/get_setting', {}],
    ['/api/get_setting', { id: '' }],
    ['/api/set_setting', { id: 'start' }],
    ['/api/set_setting', { id: 'customizedFontSize', value: 'large' }],
    ['/api/set_setting', { id: 'noSuchSetting', value: '1' }],
    ['/api/set_setting', { id: 'theme', value: 'forest' }],
    ['/api/get_theme_list', {}],
    ['/api/get_theme_list', { type: 'popular' }],
    ['/api/get_theme_list', { type: 'store', offset: 0 }],
    ['/api/get_theme_list', { type: 'store', offset: -1, limit: 10 }],
    ['/api/get_theme_list', { type: 'store', offset: '1.5', limit: 10 }],
    ['/api/get_theme_list', { type: 'store', offset: 0, limit: 0 }],
    ['/api/get_theme', {}],
    ['/api/send_flurry_event', {}],
    ['/storage/getItem', {}],
    ['/storage/setItem', { key: 'uiSettings' }],
    ['/api/get_most_visited_sites', {}],
    ['/api/get_most_visited_sites', { count: 'undefined' }],
    ['/api/get_most_visited_sites', { count: 0 }],
    ['/api/get_most_visited_sites', { count: 101 }],
    ['/api/add_most_visited_sites_blacklist', {}],
    ['/api/remove_speed_dial', {}],
    ['/api/click_apponboard_ad', {}],
    ['/api/clear_browse_data', { history: 'true' }],
    [
      '/api/clear_browse_data',
      { history: 'yes', cookie: 'false', cache: 'false', autofill: 'false', password: 'false', permission: 'false', thirdparty: 'false' },
    ],
  ])('%s with %j answers 400 with a JSON error', async (path, params) => {
    // `t.api` adds the right token, so a 400 here comes from the parameter checks and not the
    // token check. Numbers travel as text: an offset of -1 is sent as "offset=-1".
    const response = await t.api(path, params);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('unknown paths', () => {
  it.each(['/api/get_nothing', '/api/', '/storage/removeItem', '/api/constructor', '/api/__proto__'])(
    '%s with the right token answers 404 JSON',
    async (path) => {
      // The right token gets the request past the 403, so the route lookup itself is what answers.
      const response = await t.api(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('answers 404 for unknown host paths and missing pictures', async () => {
    // These paths lie outside "/api/" and "/storage/", so they are fetched without a token.
    for (const path of [
      '/__host/nothing',
      '/__host/assets/favicons/nobody.svg',
      '/__host/api/nothing',
      '/userAssets/nope/StartPage/styles.css',
    ]) {
      expect((await fetch(t.base + path)).status).toBe(404);
    }
  });
});

describe('request log', () => {
  beforeEach(async () => {
    // The log spans the host's life, so requests of earlier tests would show up in the lists
    // below. Control requests are not under a logged prefix and leave no entry of their own.
    await t.control('DELETE', 'log');
  });

  it('keeps path and raw query of every logged request in arrival order, refused ones too', async () => {
    await fetch(`${t.base}/api/get_setting?id=theme&token=${t.token}`);
    // The "%20" must come back undecoded and the refused request must be kept: recording happens
    // before the token is looked at.
    await fetch(`${t.base}/storage/getItem?key=ui%20Settings&token=nope`);
    await fetch(`${t.base}/data/i18n.json?token=${t.token}`);
    await fetch(`${t.base}/themes/dark/styles.css`);
    await fetch(`${t.base}/userAssets/ocean/StartPage/styles.css`);
    // Left out of the expected list, since pictures are not under a logged prefix.
    await fetch(`${t.base}/__host/assets/logo.svg`);
    await fetch(`${t.base}/api/get_all_settings?token=${t.token}&token=again`);
    const log = await (await t.control('GET', 'log')).json();
    expect(log).toEqual([
      { path: '/api/get_setting', query: `id=theme&token=${t.token}` },
      { path: '/storage/getItem', query: 'key=ui%20Settings&token=nope' },
      { path: '/data/i18n.json', query: `token=${t.token}` },
      { path: '/themes/dark/styles.css', query: '' },
      { path: '/userAssets/ocean/StartPage/styles.css', query: '' },
      { path: '/api/get_all_settings', query: `token=${t.token}&token=again` },
    ]);
  });

  it('is emptied by DELETE', async () => {
    // Puts an entry in the log first, so that the empty list proves the DELETE worked.
    await t.api('/api/get_all_settings');
    await t.control('DELETE', 'log');
    expect(await (await t.control('GET', 'log')).json()).toEqual([]);
  });
});
