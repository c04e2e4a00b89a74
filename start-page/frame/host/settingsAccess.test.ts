/*
 * Runs the setting and view-preference operations through a store whose host answers with scripted
 * replies. Each case scripts the replies it needs, dispatches an operation, then compares the
 * settled result, the state slices and the recorded requests. Single settings go through the
 * settings slice, with the current theme following a host notice about "theme". View preferences
 * live in one record that is kept as JSON text under a single storage key. Failure cases pin what
 * the state holds afterwards: setting writes wait for the host, while view-preference writes come
 * before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_UI_SETTINGS } from '../constants';
import { RequestError } from './request';
import { ReplyShapeError } from './reply';
import { didUpdateSetting, getAllSettings, getSetting, loadUiSettings, setUiSetting, updateSetting } from './settingsAccess';
import { ActionTypes } from '../store/actionTypes';
import { json, status, type FakeReply } from '../testing/fakeHost';
import { useFakeHostAndStore } from '../testing/hostAndStore';

/**
 * Shared by every test below. The exact request lists and starting records they expect hold only
 * if each test begins with an empty request log and a fresh store.
 */
const env = useFakeHostAndStore();

/** The stored value of a "/storage/setItem" request, decoded. */
function storedRecord(query: string): unknown {
  // URLSearchParams undoes the percent-encoding before the JSON is parsed. If the parameter is
  // missing, get returns null, JSON.parse turns that into null, and the comparison in the test
  // fails instead of the helper throwing.
  return JSON.parse(new URLSearchParams(query).get('value') as string);
}

describe('getSetting', () => {
  // The quotes decide the type: body "1" in quotes stays a string, bare 1 becomes a number. The
  // text dark is not JSON and comes through unchanged.
  it.each<[string, string, unknown]>([
    ['a JSON string', '"1"', '1'],
    ['a JSON number', '1', 1],
    ['null', 'null', null],
    ['a text that is not JSON', 'dark', 'dark'],
  ])('stores exactly the decoded reply for %s', async (_name, body, value) => {
    env.host.on('/api/get_setting', { body });
    await expect(env.store.dispatch(getSetting('start'))).resolves.toEqual({ id: 'start', value });
    expect(env.store.getState().settings.start).toEqual(value);
    expect(env.host.urls()).toEqual(['/api/get_setting?id=start&token=tok']);
  });

  // Both bodies parse well, so the request itself succeeds; isSettingValue then turns the value
  // down and getSetting throws before it dispatches.
  it.each<[string, string]>([
    ['a record', '{"a":1}'],
    ['a list', '[1]'],
  ])('fails on %s, which no setting holds, and leaves the store', async (_name, body) => {
    env.host.on('/api/get_setting', { body });
    // Kept for an identity check: toBe fails even if a reducer hands back an equal copy, so it
    // shows that no slice was rebuilt.
    const before = env.store.getState();
    await expect(env.store.dispatch(getSetting('start'))).rejects.toBeInstanceOf(ReplyShapeError);
    expect(env.store.getState()).toBe(before);
  });

  it('fails with the request failure and leaves the store', async () => {
    env.host.on('/api/get_setting', status(500, 'oops'));
    const before = env.store.getState();
    await expect(env.store.dispatch(getSetting('theme'))).rejects.toBeInstanceOf(RequestError);
    expect(env.store.getState()).toBe(before);
  });
});

describe('updateSetting', () => {
  it('stores the value sent once the host accepted it', async () => {
    env.host.on('/api/set_setting', json(true));
    // The host's reply is awaited but not used; what lands in the store is the value passed in.
    await expect(env.store.dispatch(updateSetting('theme', 'dark'))).resolves.toBeUndefined();
    expect(env.store.getState().settings.theme).toBe('dark');
    expect(env.host.urls()).toEqual(['/api/set_setting?id=theme&value=dark&token=tok']);
  });

  it('sends a number value as text', async () => {
    env.host.on('/api/set_setting', json(true));
    await env.store.dispatch(updateSetting('customizedFontSize', 120));
    expect(env.host.urls()).toEqual(['/api/set_setting?id=customizedFontSize&value=120&token=tok']);
    // Only the address carries text. The store keeps the number 120, so readers of the slice see
    // the type the caller gave.
    expect(env.store.getState().settings.customizedFontSize).toBe(120);
  });

  it.each<[string, FakeReply]>([
    ['an error status', status(500, 'denied')],
    ['a network failure', new TypeError('offline')],
  ])('leaves the settings and theme slices when the host answers with %s', async (_name, reply) => {
    env.host.on('/api/set_setting', reply);
    const before = env.store.getState();
    // Turning the rejection into a value lets both cases share one path: a network failure must
    // arrive as the very same error object, an error status as a RequestError.
    const failure = await env.store.dispatch(updateSetting('theme', 'dark')).catch((error: unknown) => error);
    if (reply instanceof Error) expect(failure).toBe(reply);
    else expect(failure).toBeInstanceOf(RequestError);
    expect(env.store.getState().settings).toBe(before.settings);
    expect(env.store.getState().themes).toBe(before.themes);
  });
});

describe('didUpdateSetting', () => {
  it('sets the setting and then the current theme for "theme", without a request', async () => {
    const dispatch = vi.fn();
    // Called by hand with a mock dispatch to see the order of the two actions. The mock changes no
    // state, so the same operation is dispatched again through the real store below.
    await didUpdateSetting({ id: 'theme', value: 'light' })(dispatch, env.store.getState, { host: env.host.client });
    expect(dispatch.mock.calls).toEqual([
      [{ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'light' }],
      [{ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId: 'light' }],
    ]);
    env.store.dispatch(didUpdateSetting({ id: 'theme', value: 'light' }));
    expect(env.store.getState().settings.theme).toBe('light');
    expect(env.store.getState().themes.currentTheme).toBe('light');
    expect(env.host.requests).toEqual([]);
  });

  it.each<[string, string | number | boolean | null]>([
    ['someNewSetting', 'x'],
    ['anotherOne', 7],
    ['aFlag', true],
    ['cleared', null],
  ])('stores %s = %j although the page never reads it', (id, value) => {
    const before = env.store.getState();
    env.store.dispatch(didUpdateSetting({ id, value }));
    // Spreading the old slice and overriding one key checks two things at once: the new id is
    // stored, and no other setting moved.
    expect(env.store.getState().settings).toEqual({ ...before.settings, [id]: value });
    expect(env.store.getState().themes).toBe(before.themes);
  });

  it('changes only the setting for an id other than "theme"', () => {
    const before = env.store.getState();
    env.store.dispatch(didUpdateSetting({ id: 'dataSavings', value: '2' }));
    expect(env.store.getState().settings.dataSavings).toBe('2');
    expect(env.store.getState().themes).toBe(before.themes);
  });

  // Different guards stop these. Where the value is the scalar 'x', 0 or '9' and the id is a
  // string, only isStoredSettingId can refuse it; where a known id such as "theme" carries a
  // record, isSettingValue does.
  it.each<unknown>([
    null,
    undefined,
    'theme',
    {},
    { id: 5, value: 'x' },
    [],
    { id: 'theme', value: { id: 'dark' } },
    { id: 'supportedSearchEngines', value: 'x' },
    { id: 'someNewSetting', value: ['x'] },
    { id: 'someNewSetting', value: { on: true } },
    // The slice's own fields are no host settings.
    { id: 'locale', value: 'xx' },
    { id: 'dataUsage', value: 0 },
    { id: 'appVersion', value: '9' },
    { id: '__proto__', value: 'x' },
    { id: '', value: 'x' },
  ])('ignores the unreadable detail %j', (detail) => {
    const before = env.store.getState();
    // didUpdateSetting is not async, so a bad detail would throw straight out of dispatch, not as
    // a rejected promise.
    expect(() => env.store.dispatch(didUpdateSetting(detail))).not.toThrow();
    expect(env.store.getState()).toBe(before);
  });
});

describe('getAllSettings', () => {
  it('copies every scalar setting into the slice, ids the page does not read too, and leaves out other values', async () => {
    env.host.on(
      '/api/get_all_settings',
      json({
        theme: 'dark',
        start: '1',
        customizedFontSize: 120,
        somethingNew: 'x',
        newFlag: false,
        newNumber: 3,
        newNone: null,
        blockPopUps: { on: 1 },
        newList: [1],
        locale: 'xx',
        dataUsage: 5,
      }),
    );
    // Seven of the eleven entries remain. blockPopUps and newList fall out by value, while locale
    // and dataUsage hold scalars and fall out by id.
    const stored = { theme: 'dark', start: '1', customizedFontSize: 120, somethingNew: 'x', newFlag: false, newNumber: 3, newNone: null };
    await expect(env.store.dispatch(getAllSettings())).resolves.toEqual(stored);
    const settings = env.store.getState().settings;
    expect(settings).toMatchObject({ ...stored, blockPopUps: null, locale: null });
    expect(settings).not.toHaveProperty('newList');
    // The slice keeps a record of counters here; letting the host's 5 through would replace it
    // with a number.
    expect(settings.dataUsage).toEqual({ month: { download: 0, original: 0 }, session: { download: 0, original: 0 } });
    expect(env.host.urls()).toEqual(['/api/get_all_settings?token=tok']);
  });
});

describe('loadUiSettings', () => {
  // The stored value is JSON text inside a JSON reply, so it is parsed twice: json('5') yields the
  // text 5, which loadUiSettings parses to a number and isRecord refuses. Its own catch covers
  // only that second parse, so request failures must already be absorbed by getStorageItem.
  it.each<[string, FakeReply]>([
    ['nothing stored', json(null)],
    ['a failed request', status(500)],
    ['a network failure', new TypeError('offline')],
    ['a stored text that is not JSON', json('{bookmarkLayout')],
    ['stored JSON that is a list', json('[1,2]')],
    ['stored JSON that is a number', json('5')],
    ['stored JSON that is null', json('null')],
    ['stored JSON that is a text', json('"grid"')],
    ['a record instead of its text', json({ bookmarkLayout: 'grid' })],
  ])('gives the default record for %s', async (_name, reply) => {
    env.host.on('/storage/getItem', reply);
    const record = await env.store.dispatch(loadUiSettings());
    expect(record).toEqual({ ...DEFAULT_UI_SETTINGS });
    expect(env.store.getState().uiSettings).toEqual({ ...DEFAULT_UI_SETTINGS });
    expect(env.host.urls()).toEqual(['/storage/getItem?key=uiSettings&token=tok']);
  });

  it('gives the stored record', async () => {
    // A readable record replaces the default entirely; the two are not merged, and unknown keys
    // such as extra survive.
    env.host.on('/storage/getItem', json(JSON.stringify({ bookmarkLayout: 'grid', extra: [1] })));
    await expect(env.store.dispatch(loadUiSettings())).resolves.toEqual({ bookmarkLayout: 'grid', extra: [1] });
    expect(env.store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', extra: [1] });
  });

  it('never shares the default record between stores', async () => {
    env.host.on('/storage/getItem', json(null));
    const record = await env.store.dispatch(loadUiSettings());
    // Writing to the returned record would reach the shared constant if loadUiSettings handed it
    // out without spreading it first.
    record.bookmarkLayout = 'changed';
    expect(DEFAULT_UI_SETTINGS.bookmarkLayout).not.toBe('changed');
  });
});

describe('setUiSetting', () => {
  it('changes the store before the host answers, then stores the whole record', async () => {
    env.host.on('/storage/getItem', json(JSON.stringify({ bookmarkLayout: 'list', other: 1 })));
    await env.store.dispatch(loadUiSettings());
    // Holds the save request open: the promise's resolver is put here when the request arrives, so
    // the state can be checked while the host has not answered.
    let answer: (reply: FakeReply) => void = () => {};
    env.host.on('/storage/setItem', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const saving = env.store.dispatch(setUiSetting('bookmarkLayout', 'grid'));
    expect(env.store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', other: 1 });
    // One load and one save. The save is already sent when dispatch returns, because setUiSetting
    // awaits nothing before it.
    expect(env.host.requests).toHaveLength(2);
    answer(json(true));
    await expect(saving).resolves.toBe(true);
    expect(env.host.requests[1].path).toBe('/storage/setItem');
    expect(env.host.requests[1].query.startsWith('key=uiSettings&value=')).toBe(true);
    expect(env.host.requests[1].query.endsWith('&token=tok')).toBe(true);
    expect(storedRecord(env.host.requests[1].query)).toEqual({ bookmarkLayout: 'grid', other: 1 });
  });

  it('stores two records for two quick calls, the second holding both changes', async () => {
    env.host.on('/storage/setItem', json(true));
    // The first call updates the store before the second reads it, so the second record builds on
    // the first. With no record loaded beforehand, the first holds just its own key and no
    // defaults.
    await Promise.all([env.store.dispatch(setUiSetting('bookmarkLayout', 'grid')), env.store.dispatch(setUiSetting('other', 2))]);
    expect(env.host.requests.map((request) => storedRecord(request.query))).toEqual([
      { bookmarkLayout: 'grid' },
      { bookmarkLayout: 'grid', other: 2 },
    ]);
    expect(env.store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', other: 2 });
  });

  it('keeps the change in the store when storing fails, and passes the failure on', async () => {
    env.host.on('/storage/setItem', status(500));
    await expect(env.store.dispatch(setUiSetting('bookmarkLayout', 'grid'))).rejects.toBeInstanceOf(RequestError);
    // The update is dispatched before the request and nothing rolls it back, so the store can be
    // ahead of the host after a failure.
    expect(env.store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid' });
  });
});
