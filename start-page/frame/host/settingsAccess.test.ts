import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_UI_SETTINGS } from '../constants';
import { RequestError } from './request';
import { ReplyShapeError } from './reply';
import {
  didUpdateSetting,
  getAllSettings,
  getSetting,
  loadUiSettings,
  setUiSetting,
  updateSetting,
} from './settingsAccess';
import { ActionTypes } from '../store/actionTypes';
import { configureStore, type AppStore } from '../store/configureStore';
import { installFakeHost, json, status, type FakeHost, type FakeReply } from '../testing/fakeHost';

let host: FakeHost;
let store: AppStore;

beforeEach(() => {
  host = installFakeHost();
  store = configureStore();
  window.tamsivelToken = 'tok';
});

afterEach(() => {
  delete window.tamsivelToken;
});

/** The stored value of a "/storage/setItem" request, decoded. */
function storedRecord(query: string): unknown {
  return JSON.parse(new URLSearchParams(query).get('value') as string);
}

describe('getSetting', () => {
  it.each<[string, string, unknown]>([
    ['a JSON string', '"1"', '1'],
    ['a JSON number', '1', 1],
    ['null', 'null', null],
    ['a text that is not JSON', 'dark', 'dark'],
  ])('stores exactly the decoded reply for %s', async (_name, body, value) => {
    host.on('/api/get_setting', { body });
    await expect(store.dispatch(getSetting('start'))).resolves.toEqual({ id: 'start', value });
    expect(store.getState().settings.start).toEqual(value);
    expect(host.urls()).toEqual(['/api/get_setting?id=start&token=tok']);
  });

  it.each<[string, string]>([
    ['a record', '{"a":1}'],
    ['a list', '[1]'],
  ])('fails on %s, which no setting holds, and leaves the store', async (_name, body) => {
    host.on('/api/get_setting', { body });
    const before = store.getState();
    await expect(store.dispatch(getSetting('start'))).rejects.toBeInstanceOf(ReplyShapeError);
    expect(store.getState()).toBe(before);
  });

  it('fails with the request failure and leaves the store', async () => {
    host.on('/api/get_setting', status(500, 'oops'));
    const before = store.getState();
    await expect(store.dispatch(getSetting('theme'))).rejects.toBeInstanceOf(RequestError);
    expect(store.getState()).toBe(before);
  });
});

describe('updateSetting', () => {
  it('stores the value sent once the host accepted it', async () => {
    host.on('/api/set_setting', json(true));
    await expect(store.dispatch(updateSetting('theme', 'dark'))).resolves.toBeUndefined();
    expect(store.getState().settings.theme).toBe('dark');
    expect(host.urls()).toEqual(['/api/set_setting?id=theme&value=dark&token=tok']);
  });

  it('sends a number value as text', async () => {
    host.on('/api/set_setting', json(true));
    await store.dispatch(updateSetting('customizedFontSize', 120));
    expect(host.urls()).toEqual(['/api/set_setting?id=customizedFontSize&value=120&token=tok']);
    expect(store.getState().settings.customizedFontSize).toBe(120);
  });

  it.each<[string, FakeReply]>([
    ['an error status', status(500, 'denied')],
    ['a network failure', new TypeError('offline')],
  ])('leaves the settings and theme slices when the host answers with %s', async (_name, reply) => {
    host.on('/api/set_setting', reply);
    const before = store.getState();
    const failure = await store.dispatch(updateSetting('theme', 'dark')).catch((error: unknown) => error);
    if (reply instanceof Error) expect(failure).toBe(reply);
    else expect(failure).toBeInstanceOf(RequestError);
    expect(store.getState().settings).toBe(before.settings);
    expect(store.getState().themes).toBe(before.themes);
  });
});

describe('didUpdateSetting', () => {
  it('sets the setting and then the current theme for "theme", without a request', async () => {
    const dispatch = vi.fn();
    await didUpdateSetting({ id: 'theme', value: 'light' })(dispatch, store.getState);
    expect(dispatch.mock.calls).toEqual([
      [{ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'light' }],
      [{ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId: 'light' }],
    ]);
    store.dispatch(didUpdateSetting({ id: 'theme', value: 'light' }));
    expect(store.getState().settings.theme).toBe('light');
    expect(store.getState().themes.currentTheme).toBe('light');
    expect(host.requests).toEqual([]);
  });

  it('changes only the setting for an id other than "theme"', () => {
    const before = store.getState();
    store.dispatch(didUpdateSetting({ id: 'dataSavings', value: '2' }));
    expect(store.getState().settings.dataSavings).toBe('2');
    expect(store.getState().themes).toBe(before.themes);
  });

  it.each<unknown>([
    null,
    undefined,
    'theme',
    {},
    { id: 5, value: 'x' },
    [],
    { id: 'someNewSetting', value: 'x' },
    { id: 'theme', value: { id: 'dark' } },
    { id: 'supportedSearchEngines', value: 'x' },
  ])('ignores the unreadable detail %j', (detail) => {
    const before = store.getState();
    expect(() => store.dispatch(didUpdateSetting(detail))).not.toThrow();
    expect(store.getState()).toBe(before);
  });
});

describe('getAllSettings', () => {
  it('copies the settings the page reads into the slice, leaving out other ids and values of another kind', async () => {
    host.on('/api/get_all_settings', json({ theme: 'dark', start: '1', customizedFontSize: 120, somethingNew: 'x', blockPopUps: { on: 1 } }));
    await expect(store.dispatch(getAllSettings())).resolves.toEqual({ theme: 'dark', start: '1', customizedFontSize: 120 });
    expect(store.getState().settings).toMatchObject({ theme: 'dark', start: '1', customizedFontSize: 120, blockPopUps: null });
    expect(store.getState().settings).not.toHaveProperty('somethingNew');
    expect(host.urls()).toEqual(['/api/get_all_settings?token=tok']);
  });
});

describe('loadUiSettings', () => {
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
    host.on('/storage/getItem', reply);
    const record = await store.dispatch(loadUiSettings());
    expect(record).toEqual({ ...DEFAULT_UI_SETTINGS });
    expect(store.getState().uiSettings).toEqual({ ...DEFAULT_UI_SETTINGS });
    expect(host.urls()).toEqual(['/storage/getItem?key=uiSettings&token=tok']);
  });

  it('gives the stored record', async () => {
    host.on('/storage/getItem', json(JSON.stringify({ bookmarkLayout: 'grid', extra: [1] })));
    await expect(store.dispatch(loadUiSettings())).resolves.toEqual({ bookmarkLayout: 'grid', extra: [1] });
    expect(store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', extra: [1] });
  });

  it('never shares the default record between stores', async () => {
    host.on('/storage/getItem', json(null));
    const record = await store.dispatch(loadUiSettings());
    record.bookmarkLayout = 'changed';
    expect(DEFAULT_UI_SETTINGS.bookmarkLayout).not.toBe('changed');
  });
});

describe('setUiSetting', () => {
  it('changes the store before the host answers, then stores the whole record', async () => {
    host.on('/storage/getItem', json(JSON.stringify({ bookmarkLayout: 'list', other: 1 })));
    await store.dispatch(loadUiSettings());
    let answer: (reply: FakeReply) => void = () => {};
    host.on('/storage/setItem', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const saving = store.dispatch(setUiSetting('bookmarkLayout', 'grid'));
    expect(store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', other: 1 });
    expect(host.requests).toHaveLength(2);
    answer(json(true));
    await expect(saving).resolves.toBe(true);
    expect(host.requests[1].path).toBe('/storage/setItem');
    expect(host.requests[1].query.startsWith('key=uiSettings&value=')).toBe(true);
    expect(host.requests[1].query.endsWith('&token=tok')).toBe(true);
    expect(storedRecord(host.requests[1].query)).toEqual({ bookmarkLayout: 'grid', other: 1 });
  });

  it('stores two records for two quick calls, the second holding both changes', async () => {
    host.on('/storage/setItem', json(true));
    await Promise.all([store.dispatch(setUiSetting('bookmarkLayout', 'grid')), store.dispatch(setUiSetting('other', 2))]);
    expect(host.requests.map((request) => storedRecord(request.query))).toEqual([
      { bookmarkLayout: 'grid' },
      { bookmarkLayout: 'grid', other: 2 },
    ]);
    expect(store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid', other: 2 });
  });

  it('keeps the change in the store when storing fails, and passes the failure on', async () => {
    host.on('/storage/setItem', status(500));
    await expect(store.dispatch(setUiSetting('bookmarkLayout', 'grid'))).rejects.toBeInstanceOf(RequestError);
    expect(store.getState().uiSettings).toEqual({ bookmarkLayout: 'grid' });
  });
});
