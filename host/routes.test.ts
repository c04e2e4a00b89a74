// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SETTING_DEFAULTS } from './catalogue.ts';
import { useTestHost } from './testHost.ts';

/**
 * Calls the host's page API over HTTP and checks both the replies and what they leave behind.
 * `t.json` gives the parsed reply, `t.api` the raw response where status or exact text matters,
 * `t.control` acts as the control panel, and `t.host.db` reads tables directly. Tests change
 * settings, history, downloads and dials on a shared host while others expect the seeded values,
 * so they rely on the reset asked for here.
 */
const t = useTestHost({ reset: 'before' });

/**
 * Shared by the ranked and the built-in sites. Some ranked sites have no icon, and some built-in
 * ones have neither row nor column, so readers must cope with the fields being absent.
 */
interface Site {
  url: string;
  title: string;
  icon?: string;
  row?: number;
  column?: number;
}

describe('settings', () => {
  // Values are always sent as text, but the three numeric settings come back as numbers: "20" is
  // read as 20, while "1" for `newsFeedInStartPage` stays "1". The address with a space, "&" and
  // "=" shows that escaping survives the round trip.
  it.each([
    ['newsFeedInStartPage', '1', '1'],
    ['newTabTypeUrl', '', ''],
    ['newTabTypeUrl', 'https://example.org/a b?c=d&e', 'https://example.org/a b?c=d&e'],
    ['customizedFontSize', '20', 20],
    ['dataSavingsImageQuality', '0.25', 0.25],
    ['dataSavingsFlashQuality', '5', 5],
  ])('%s set to %j reads back as %j', async (id, value, expected) => {
    expect(await t.json('/api/set_setting', { id, value })).toBe(true);
    expect(await t.json('/api/get_setting', { id })).toStrictEqual(expected);
    // The single read and the full list must agree on both value and type.
    expect((await t.json<Record<string, unknown>>('/api/get_all_settings'))[id]).toStrictEqual(expected);
  });

  it('holds every setting id with text values as JSON strings and the three numeric ones as numbers', async () => {
    const all = await t.json<Record<string, unknown>>('/api/get_all_settings');
    // Comparing key lists also fixes their order, which has to follow `SETTING_DEFAULTS`.
    expect(Object.keys(all)).toEqual(Object.keys(SETTING_DEFAULTS));
    expect(all).toMatchObject({
      theme: 'light',
      themeTitle: 'Light',
      newsFeedInStartPage: '0',
      lumethLayout: '1',
      isSignedInKelvraSync: '1',
    });
    for (const [id, value] of Object.entries(all)) {
      const numeric = ['dataSavingsFlashQuality', 'dataSavingsImageQuality', 'customizedFontSize'].includes(id);
      expect(typeof value, id).toBe(numeric ? 'number' : 'string');
    }
  });

  // The title is never written here; it follows from the theme. "ocean" can be chosen at once,
  // while "midnight" gets a 400 until it has been downloaded.
  it('changes the theme title with the theme, and accepts only themes on the device', async () => {
    await t.json('/api/set_setting', { id: 'theme', value: 'ocean' });
    expect(await t.json('/api/get_setting', { id: 'themeTitle' })).toBe('Ocean Breeze');
    expect((await t.api('/api/set_setting', { id: 'theme', value: 'midnight' })).status).toBe(400);
    await t.json('/api/download_theme', { id: 'midnight' });
    await t.json('/api/set_setting', { id: 'theme', value: 'midnight' });
    expect(await t.json('/api/get_setting', { id: 'themeTitle' })).toBe('Midnight');
  });

  it('lists search engines in the host order, text ids between whole-number ids', async () => {
    const response = await t.api('/api/get_search_engines');
    const text = await response.text();
    // Order is checked on the raw text because JavaScript objects list whole-number keys first:
    // after parsing, "ecosia" would come after "3" whatever the host sent.
    expect(text.indexOf('"ecosia"')).toBeGreaterThan(text.indexOf('"2"'));
    expect(text.indexOf('"ecosia"')).toBeLessThan(text.indexOf('"3"'));
    expect(JSON.parse(text)).toMatchObject({ 0: 'Google', ecosia: 'Ecosia' });
  });

  it('answers data usage in bytes and the app version', async () => {
    const usage = await t.json<{ month: Record<string, number>; session: Record<string, number> }>('/api/get_data_usage');
    for (const scope of [usage.month, usage.session]) {
      expect(scope).toEqual({ download: expect.any(Number), original: expect.any(Number) });
      // In both scopes the bytes downloaded must stay below the original size; equal numbers would
      // fail too.
      expect(scope.download).toBeLessThan(scope.original);
    }
    expect(await t.json('/api/get_app_version')).toEqual({ app: '8.2.1', uiRev: '701052', logo: '/__host/assets/logo.svg' });
  });

  it('clears only the kinds of browsing data asked for', async () => {
    // All seven kinds are named, even those left alone, because a request that lacks one is
    // refused with a 400.
    const kinds = {
      history: 'false',
      cookie: 'true',
      cache: 'false',
      autofill: 'false',
      password: 'false',
      permission: 'false',
      thirdparty: 'false',
    };
    expect(await t.json('/api/clear_browse_data', kinds)).toBe(true);
    const counts = () => t.host.db.prepare('SELECT kind, items FROM browse_data').all() as Array<{ kind: string; items: number }>;
    // Finding only "cookie" at zero also needs each other kind to start above zero in the seeded
    // data.
    expect(
      counts()
        .filter((row) => row.items === 0)
        .map((row) => row.kind),
    ).toEqual(['cookie']);
    // Most visited sites are worked out from history, so clearing cookies leaves eight, while
    // clearing history below empties the list.
    expect(await t.json<Site[]>('/api/get_most_visited_sites', { count: 8 })).toHaveLength(8);

    await t.json('/api/clear_browse_data', { ...kinds, history: 'true', cookie: 'false' });
    expect(t.host.db.prepare('SELECT COUNT(*) FROM history').pluck().get()).toBe(0);
    expect(await t.json('/api/get_most_visited_sites', { count: 8 })).toEqual([]);
  });
});

describe('settings screens', () => {
  // The values are wrong in different ways: outside the choices or range, not a number, empty, an
  // engine not in the list, an unknown id. `themeTitle` is a real setting, yet the page may not
  // write it.
  it.each([
    ['start', '2'],
    ['blockPopUps', 'yes'],
    ['downloadDestination', '6'],
    ['enableAdBlocker', 'true'],
    ['dataSavings', ''],
    ['customizedFontSize', '33'],
    ['customizedFontSize', 'big'],
    ['dataSavingsFlashQuality', '2'],
    ['dataSavingsImageQuality', '1.5'],
    ['searchEngine', 'altavista'],
    ['themeTitle', 'Mine'],
    ['noSuchSetting', '1'],
  ])('refuses %s = %j from the page with a JSON error, and keeps the old value', async (id, value) => {
    // The old value is read rather than written into the table, so the check also holds for the
    // unknown id, where it is undefined before and after.
    const before = (await t.json<Record<string, unknown>>('/api/get_all_settings'))[id];
    const response = await t.api('/api/set_setting', { id, value });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect((await t.json<Record<string, unknown>>('/api/get_all_settings'))[id]).toStrictEqual(before);
  });

  // Counterparts of the refused rows: font size 8 passes where 33 fails, destination 4 where 6
  // fails, and engine ids may be words or whole numbers.
  it.each([
    ['searchEngine', 'ecosia'],
    ['searchEngine', '3'],
    ['downloadDestination', '4'],
    ['newTabType', '1'],
    ['customizedFontSize', '8'],
  ])('accepts %s = %j', async (id, value) => {
    expect(await t.json('/api/set_setting', { id, value })).toBe(true);
  });

  // The control API skips the page's checks: `start` takes "7" here, though the page is refused
  // even "2".
  it('lets the control panel store a value the page could not', async () => {
    expect((await t.control('POST', 'setting', { id: 'start', value: '7' })).status).toBe(200);
    expect(await t.json('/api/get_setting', { id: 'start' })).toBe('7');
  });

  it('names an engine with spaces, and a whole-number id after a text one in the host order', async () => {
    const text = await (await t.api('/api/get_search_engines')).text();
    expect(text).toContain('"brave":"Brave Search"');
    expect(text.indexOf('"startpage"')).toBeLessThan(text.indexOf('"brave"'));
  });

  it('replaces the engine list from the control API, in the given order', async () => {
    // Engines travel as pairs, not as an object, so that "yahoo" can stay ahead of "7"; an object
    // would move the whole-number key to the front.
    const response = await t.control('POST', 'search-engines', {
      engines: [
        ['yahoo', 'Yahoo!'],
        ['7', 'Seven'],
      ],
    });
    expect(response.status).toBe(200);
    expect(await (await t.api('/api/get_search_engines')).text()).toBe('{"yahoo":"Yahoo!","7":"Seven"}');
    // The check on `searchEngine` follows the replaced list, so "0", valid in the seeded list, is
    // now refused.
    expect((await t.api('/api/set_setting', { id: 'searchEngine', value: '0' })).status).toBe(400);
    // In turn: no list at all, since JSON drops an undefined field, a pair without a name, an
    // empty name, a repeated id, and a text instead of a list.
    for (const engines of [
      undefined,
      [['a']],
      [['a', '']],
      [
        ['a', 'A'],
        ['a', 'B'],
      ],
      'x',
    ]) {
      expect((await t.control('POST', 'search-engines', { engines })).status, JSON.stringify(engines)).toBe(400);
    }
  });

  // A device can support an SD card and still give no path; the strict comparison makes sure the
  // field is then missing from the reply.
  it.each([
    ['supported', { status: 'Supported', path: expect.stringMatching(/^\/storage\//) }],
    ['noPath', { status: 'Supported' }],
    ['unsupported', { status: 'NotSupported' }],
  ])('answers the SD card request for a device with %s storage', async (mode, reply) => {
    expect((await t.control('POST', 'sd-card', { mode })).status).toBe(200);
    expect(await t.json('/api/get_download_dir_on_sd')).toStrictEqual(reply);
    expect(await (await t.control('GET', 'settings-screens')).json()).toMatchObject({ sdCard: mode });
  });

  it('offers an SD card after a reset, and refuses an unknown SD card mode', async () => {
    expect(await t.json('/api/get_download_dir_on_sd')).toMatchObject({ status: 'Supported', path: expect.any(String) });
    expect((await t.control('POST', 'sd-card', { mode: 'maybe' })).status).toBe(400);
    expect((await t.control('POST', 'sd-card', [])).status).toBe(400);
    // Extra fields are refused even when the rest of the body is valid, both here and for the
    // engine list.
    expect((await t.control('POST', 'sd-card', { mode: 'noPath', path: '/x' })).status).toBe(400);
    expect((await t.control('POST', 'search-engines', { engines: [['a', 'A']], extra: 1 })).status).toBe(400);
  });

  it('records each clear with the kinds it named, for the control panel', async () => {
    const none = {
      history: 'false',
      cookie: 'false',
      cache: 'false',
      autofill: 'false',
      password: 'false',
      permission: 'false',
      thirdparty: 'false',
    };
    await t.json('/api/clear_browse_data', { ...none, cache: 'true', password: 'true' });
    await t.json('/api/clear_browse_data', none);
    const report = await (await t.control('GET', 'browse-data')).json();
    // Clears are reported newest first, so the second request, which named no kind, leads with an
    // empty list. Even a clear of nothing is recorded.
    expect(report.clears.map((clear: { kinds: string[] }) => clear.kinds)).toEqual([[], ['cache', 'password']]);
    expect(report.items).toMatchObject({ cache: 0, password: 0, cookie: expect.any(Number) });
    expect(report.items.history).toBeGreaterThan(0);
    // The report keeps this order of kinds, whichever of them were cleared.
    expect(Object.keys(report.items)).toEqual(['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty']);
  });

  // One row leaves kinds out, the other gives a word that is neither true nor false. A refused
  // request must leave no entry in the list of clears.
  it.each([
    [{ history: 'true' }],
    [{ history: 'yes', cookie: 'false', cache: 'false', autofill: 'false', password: 'false', permission: 'false', thirdparty: 'false' }],
  ])('refuses a clear request with a missing or unreadable kind: %j', async (params) => {
    expect((await t.api('/api/clear_browse_data', params)).status).toBe(400);
    expect((await (await t.control('GET', 'browse-data')).json()).clears).toEqual([]);
  });
});

describe('storage', () => {
  // Null means the key was never set, while a stored empty text comes back as "". The record comes
  // back as the same text, not as a parsed object.
  it('gives back stored texts as JSON strings, and null for a key never set', async () => {
    expect(await t.json('/storage/getItem', { key: 'uiSettings' })).toBeNull();
    const record = JSON.stringify({ bookmarkLayout: 'grid', note: 'ä & = ?' });
    expect(await t.json('/storage/setItem', { key: 'uiSettings', value: record })).toBe(true);
    expect(await t.json('/storage/getItem', { key: 'uiSettings' })).toBe(record);
    await t.json('/storage/setItem', { key: 'uiSettings', value: '' });
    expect(await t.json('/storage/getItem', { key: 'uiSettings' })).toBe('');
    expect(await t.json('/storage/getItem', { key: 'lastSeenFolderId' })).toBeNull();
  });
});

describe('tracker', () => {
  it('records each event', async () => {
    expect(await t.json('/api/send_flurry_event', { event: 'Startpage_MostVisited_Load_Init' })).toBe(true);
    await t.json('/api/send_flurry_event', { event: 'Startpage_MostVisited_Site' });
    // Sorting by id gives the events in the order they were recorded.
    expect(t.host.db.prepare('SELECT event FROM tracker_events ORDER BY id').pluck().all()).toEqual([
      'Startpage_MostVisited_Load_Init',
      'Startpage_MostVisited_Site',
    ]);
  });
});

describe('themes', () => {
  interface Entry {
    id: string;
    name: string;
    state: string;
    coverImage?: string;
  }

  // The state is derived from the current theme. Switching to dark swaps the two states, but the
  // entries keep their places in the list.
  it('marks the built-in themes by the current theme', async () => {
    expect(await t.json('/api/get_theme_list', { type: 'builtin' })).toEqual([
      { id: 'dark', name: 'Dark', state: 'Downloaded' },
      { id: 'light', name: 'Light', state: 'InUse' },
    ]);
    await t.json('/api/set_setting', { id: 'theme', value: 'dark' });
    expect((await t.json<Entry[]>('/api/get_theme_list', { type: 'builtin' })).map((entry) => entry.state)).toEqual([
      'InUse',
      'Downloaded',
    ]);
  });

  it('pages the store with offset and limit', async () => {
    await t.control('POST', 'device', { clientType: 'ostrel' });
    const first = await t.json<Entry[]>('/api/get_theme_list', { type: 'store', offset: 0, limit: 5 });
    const second = await t.json<Entry[]>('/api/get_theme_list', { type: 'store', offset: 5, limit: 5 });
    const all = await t.json<Entry[]>('/api/get_theme_list', { type: 'store', offset: 0, limit: 100 });
    expect(all.length).toBeGreaterThanOrEqual(8);
    // This also holds for a store of fewer than ten themes: with eight, the second page has three
    // entries, and the slice returns all eight.
    expect([...first, ...second]).toEqual(all.slice(0, 10));
    // An offset equal to the length is the first one past the end and gives an empty list.
    expect(await t.json('/api/get_theme_list', { type: 'store', offset: all.length, limit: 5 })).toEqual([]);
    for (const entry of all) expect(entry.coverImage).toMatch(/^\/__host\/assets\//);
  });

  it('downloads a store theme, which then gets its state and its stylesheet', async () => {
    // Asks the host anew each time, so the test can follow one theme from Downloadable through
    // Downloaded to InUse.
    const stateOf = async (id: string) => (await t.json<{ state: string }>('/api/get_theme', { id })).state;
    expect(await stateOf('midnight')).toBe('Downloadable');
    // The stylesheet does not exist until the download, so the same address answers 404 first and
    // 200 afterwards.
    expect((await fetch(`${t.base}/userAssets/midnight/StartPage/styles.css`)).status).toBe(404);
    expect(await t.json('/api/download_theme', { id: 'midnight' })).toBe(true);
    expect(await stateOf('midnight')).toBe('Downloaded');
    const stylesheet = await fetch(`${t.base}/userAssets/midnight/StartPage/styles.css`);
    expect(stylesheet.status).toBe(200);
    expect(stylesheet.headers.get('content-type')).toMatch(/^text\/css/);
    expect(await stylesheet.text()).toContain('--sp-page-bg');
    await t.json('/api/set_setting', { id: 'theme', value: 'midnight' });
    expect(await stateOf('midnight')).toBe('InUse');
  });

  it('details a theme with its pictures, and answers 404 for an unknown id', async () => {
    expect(await t.json('/api/get_theme', { id: 'ocean' })).toEqual({
      id: 'ocean',
      name: 'Ocean Breeze',
      description: expect.any(String),
      coverImage: '/__host/assets/themes/ocean/cover.svg',
      state: 'Downloaded',
      screenshots: expect.arrayContaining([expect.stringMatching(/^\/__host\/assets\/themes\/ocean\//)]),
    });
    expect((await t.api('/api/get_theme', { id: 'nope' })).status).toBe(404);
    expect((await t.api('/api/download_theme', { id: 'nope' })).status).toBe(404);
  });
});

describe('most visited', () => {
  it('ranks sites by visits and honours the count', async () => {
    const sites = await t.json<Site[]>('/api/get_most_visited_sites', { count: 100 });
    expect(sites.length).toBeGreaterThanOrEqual(35);
    // Counts visits straight from the history table, so the ranking is compared with the data and
    // not with the host's own figures.
    const visits = t.host.db.prepare('SELECT COUNT(*) FROM history h JOIN sites s ON s.id = h.site_id WHERE s.url = ?').pluck();
    const counts = sites.map((site) => visits.get(site.url) as number);
    // Sites with equal counts may stand in either order here, but the loop below needs that order
    // to be the same on every request.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(sites.some((site) => site.icon === undefined)).toBe(true);
    for (const count of [1, 3, 8, 10]) {
      expect(await t.json('/api/get_most_visited_sites', { count })).toEqual(sites.slice(0, count));
    }
  });

  it('leaves blacklisted sites out', async () => {
    const [first, second] = await t.json<Site[]>('/api/get_most_visited_sites', { count: 8 });
    expect(await t.json('/api/add_most_visited_sites_blacklist', { url: first.url })).toBe(true);
    const after = await t.json<Site[]>('/api/get_most_visited_sites', { count: 8 });
    expect(after.map((site) => site.url)).not.toContain(first.url);
    // The second site moves up to first, and another one fills the end, so the list still holds
    // eight.
    expect(after[0]).toEqual(second);
    expect(after).toHaveLength(8);
  });

  it('serves every favicon and tile picture it names', async () => {
    // A large count takes in the whole ranking. Sites without an icon are dropped below, since
    // only pictures actually named have to load.
    const sites = [
      ...(await t.json<Site[]>('/api/get_most_visited_sites', { count: 100 })),
      ...(await t.json<Site[]>('/api/get_most_visited_builtin_sites')),
    ];
    const dials = await t.json<Array<{ coverImageUrl: string }>>('/api/get_speed_dials');
    const apps = await t.json<Array<{ imageUrl: string }>>('/api/request_apponboard_ad');
    const pictures = [
      ...sites.flatMap((site) => (site.icon ? [site.icon] : [])),
      ...dials.map((d) => d.coverImageUrl),
      ...apps.map((a) => a.imageUrl),
    ];
    for (const picture of pictures) {
      // Pictures are named by paths on the host, and these need their leading slash because they
      // are joined straight to the base address.
      const response = await fetch(t.base + picture);
      expect(response.status, picture).toBe(200);
      expect(response.headers.get('content-type'), picture).toBe('image/svg+xml');
    }
  });

  it('has built-in sites with placements and the games tile', async () => {
    const builtins = await t.json<Site[]>('/api/get_most_visited_builtin_sites');
    expect(builtins).toContainEqual(expect.objectContaining({ url: '/most_visited/apponboard_games', title: 'Games' }));
    expect(builtins).toContainEqual(expect.objectContaining({ row: -1, column: -1 }));
    // Besides fixed places and the -1, -1 pair, at least one built-in site has to come without row
    // and column.
    expect(builtins.some((site) => site.row === undefined && site.column === undefined)).toBe(true);
  });

  it('removes speed dials by product id', async () => {
    const dials = await t.json<Array<{ productId: number; name: string; url: string }>>('/api/get_speed_dials');
    expect(dials[0]).toEqual({
      productId: expect.any(Number),
      name: expect.any(String),
      url: expect.any(String),
      coverImageUrl: expect.any(String),
    });
    // Removal takes one dial and keeps the order of the rest. Removing the same id again is a 404,
    // not a silent success.
    expect(await t.json('/api/remove_speed_dial', { id: dials[0].productId })).toBe(true);
    expect(await t.json('/api/get_speed_dials')).toEqual(dials.slice(1));
    expect((await t.api('/api/remove_speed_dial', { id: dials[0].productId })).status).toBe(404);
  });
});

describe('promoted apps', () => {
  it('lists 8 to 12 apps and records clicks on known ones', async () => {
    const apps = await t.json<Array<{ id: string; title: string; imageUrl: string }>>('/api/request_apponboard_ad');
    expect(apps.length).toBeGreaterThanOrEqual(8);
    expect(apps.length).toBeLessThanOrEqual(12);
    expect(await t.json('/api/click_apponboard_ad', { id: apps[2].id })).toBe(true);
    // Exactly one row is expected, holding the id of the app that was clicked.
    expect(t.host.db.prepare('SELECT app_id FROM apponboard_clicks').pluck().all()).toEqual([apps[2].id]);
    expect((await t.api('/api/click_apponboard_ad', { id: 'app-0' })).status).toBe(404);
  });
});

describe('settings per edition', () => {
  // Switches the edition of the running host; settings not yet written then take that edition's
  // starting values.
  const device = (clientType: string) => t.control('POST', 'device', { clientType });
  const all = () => t.json<Record<string, unknown>>('/api/get_all_settings');

  // Each row lists just some of the settings, as the match is partial. The first entry of a row is
  // also read on its own, so both ways of reading must apply the edition's values.
  it.each<[string, Record<string, unknown>]>([
    ['vannik', { start: '0', savePassword: '1', enableAdBlocker: '0', quickControl: '1', sitePreference: '1' }],
    ['vannik_ghost', { start: '1', savePassword: '0', enableAdBlocker: '1' }],
    ['vannik_desk', { sitePreference: '0', touchVisualEffects: '0', downloadDestination: '0', customizedFontSize: 18 }],
    ['vannik_corp', { savePassword: '0', enableReport: '0' }],
    ['vannik_region', { searchEngine: '4' }],
    ['ostrel_lite', { dataSavings: '0', quickControl: '0', ignoreMuteSwitch: '1' }],
    ['ostrel', { quickControl: '0', ignoreMuteSwitch: '1', theme: 'light' }],
  ])('%s starts from its own values', async (clientType, expected) => {
    await device(clientType);
    expect(await all()).toMatchObject(expected);
    const [id, value] = Object.entries(expected)[0];
    expect(await t.json('/api/get_setting', { id })).toStrictEqual(value);
  });

  // Both editions start `savePassword` at "0", so the "1" can only be the written value surviving
  // the switch. `enableReport` was never written and therefore takes the value of the new edition.
  it('keeps a written value whatever the edition', async () => {
    await device('vannik_ghost');
    await t.json('/api/set_setting', { id: 'savePassword', value: '1' });
    expect((await all()).savePassword).toBe('1');
    await device('vannik_corp');
    expect((await all()).savePassword).toBe('1');
    expect((await all()).enableReport).toBe('0');
  });
});
