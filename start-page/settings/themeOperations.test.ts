/*
 * Exercises the theme requests end to end: a canned host reply goes through the operation and its
 * converters into the store, and the tests look at the request URLs, the promise's outcome and the
 * `themes` slice. Earlier state is seeded by dispatching the same actions the operations use.
 * Failure cases matter as much as successes, because they fix when each operation dispatches:
 * after a good reply, except for the built-in list, which is also reset beforehand.
 */
import { describe, expect, it } from 'vitest';
import { ReplyShapeError } from '../frame/host/reply';
import { RequestError } from '../frame/host/request';
import type { ThemeDetail } from '../frame/store/entities';
import { downloadTheme, getBuiltinThemeList, getStoreThemeList, getThemeDetail, updateCurrentTheme } from './themeOperations';
import { getCurrentTheme } from '../frame/theme/currentTheme';
import { json, status } from '../frame/testing/fakeHost';
import { useFakeHostAndStore } from '../frame/testing/hostAndStore';

/**
 * Some tests expect a null theme or detail without clearing it first, so they depend on a store
 * that carries nothing over from the previous test.
 */
const env = useFakeHostAndStore();

const theme = (id: string, state: string, extra: Partial<ThemeDetail> = {}): ThemeDetail => ({
  id,
  name: `Theme ${id}`,
  state,
  screenshots: [],
  ...extra,
});
/**
 * With no list this gives undefined, which can't pass for an expected array, not even an empty
 * one.
 */
const listIds = () => env.store.getState().themes.list?.map((entry) => entry.id);
const listStates = () => env.store.getState().themes.list?.map((entry) => [entry.id, entry.state]);

describe('current theme', () => {
  it('getCurrentTheme reads the setting and sets the current theme', async () => {
    // One reply has to reach two places, the stored setting and the theme slice's own
    // `currentTheme`.
    env.host.on('/api/get_setting', json('dark'));
    await expect(env.store.dispatch(getCurrentTheme())).resolves.toBe('dark');
    expect(env.store.getState().settings.theme).toBe('dark');
    expect(env.store.getState().themes.currentTheme).toBe('dark');
    expect(env.host.urls()).toEqual(['/api/get_setting?id=theme&token=tok']);
  });

  it('getCurrentTheme that fails leaves the current theme none', async () => {
    env.host.on('/api/get_setting', status(500));
    await expect(env.store.dispatch(getCurrentTheme())).rejects.toBeInstanceOf(RequestError);
    expect(env.store.getState().themes.currentTheme).toBeNull();
  });

  it('updateCurrentTheme writes the setting and re-marks the list', async () => {
    env.store.dispatch({
      type: 'THEMES_LIST_RECEIVED',
      data: [theme('light', 'InUse'), theme('dark', 'Downloaded'), theme('s1', 'Downloadable')],
    });
    env.host.on('/api/set_setting', json(true));
    await expect(env.store.dispatch(updateCurrentTheme('dark'))).resolves.toBe('dark');
    expect(env.host.urls()).toEqual(['/api/set_setting?id=theme&value=dark&token=tok']);
    expect(env.store.getState().settings.theme).toBe('dark');
    expect(env.store.getState().themes.currentTheme).toBe('dark');
    // Applying "dark" moves the mark: "light" falls back from InUse to Downloaded, while "s1",
    // which isn't downloaded, keeps its state.
    expect(listStates()).toEqual([
      ['light', 'Downloaded'],
      ['dark', 'InUse'],
      ['s1', 'Downloadable'],
    ]);
  });

  it('updateCurrentTheme that the host refuses changes nothing in the store', async () => {
    env.store.dispatch({ type: 'THEMES_CURRENT_THEME_RECEIVED', themeId: 'light' });
    env.store.dispatch({ type: 'THEMES_LIST_RECEIVED', data: [theme('light', 'InUse'), theme('dark', 'Downloaded')] });
    env.host.on('/api/set_setting', status(403));
    const before = env.store.getState();
    await expect(env.store.dispatch(updateCurrentTheme('dark'))).rejects.toBeInstanceOf(RequestError);
    // `toBe` compares references, so this holds only if no part of the state was replaced. The
    // operation awaits the setting write before it dispatches the theme update, and a refusal
    // stops it there.
    expect(env.store.getState()).toBe(before);
  });
});

describe('theme lists', () => {
  it('gives the built-in entries, then each store page in order', async () => {
    // Three replies on one path are served in order, one per request: the built-in list, then the
    // pages at offsets 0 and 20.
    env.host.on(
      '/api/get_theme_list',
      json([theme('dark', 'InUse'), theme('light', 'Downloaded')]),
      json([theme('s1', 'Downloadable')]),
      json([theme('s2', 'Downloaded')]),
    );
    await env.store.dispatch(getBuiltinThemeList());
    await env.store.dispatch(getStoreThemeList(0, 20));
    await env.store.dispatch(getStoreThemeList(20, 20));
    // Store pages are appended in arrival order; only the built-in request empties the list, so it
    // has to come first.
    expect(listIds()).toEqual(['dark', 'light', 's1', 's2']);
    expect(env.host.urls()).toEqual([
      '/api/get_theme_list?type=builtin&token=tok',
      '/api/get_theme_list?type=store&offset=0&limit=20&token=tok',
      '/api/get_theme_list?type=store&offset=20&limit=20&token=tok',
    ]);
  });

  it('completes a store page with the themes it keeps and how many entries the host listed', async () => {
    env.host.on('/api/get_theme_list', json([theme('s1', 'Downloadable'), { name: 'no id' }, theme('s3', 'Downloaded')]));
    const page = await env.store.dispatch(getStoreThemeList(0, 10));
    expect(page.themes.map((entry) => entry.id)).toEqual(['s1', 's3']);
    // The entry without an id is dropped from `themes` but still counted. Paging advances by this
    // number, so counting 2 instead of 3 would make the next page ask for "s3" again.
    expect(page.listed).toBe(3);
  });

  it('resets the list on every built-in request', async () => {
    env.host.on('/api/get_theme_list', json([theme('dark', 'InUse')]));
    await env.store.dispatch(getBuiltinThemeList());
    await env.store.dispatch(getBuiltinThemeList());
    expect(listIds()).toEqual(['dark']);
  });

  it('resets before asking, so a failed built-in request leaves the list none', async () => {
    env.store.dispatch({ type: 'THEMES_LIST_RECEIVED', data: [theme('old', 'InUse')] });
    // The starting text differs from null, so the null expected below proves both that the handler
    // ran and that the list was already reset when the request arrived.
    let listWhileAsking: unknown = 'unread';
    env.host.on('/api/get_theme_list', () => {
      listWhileAsking = env.store.getState().themes.list;
      return status(500);
    });
    await expect(env.store.dispatch(getBuiltinThemeList())).rejects.toBeInstanceOf(RequestError);
    expect(listWhileAsking).toBeNull();
    expect(env.store.getState().themes.list).toBeNull();
  });

  it('a failed store page leaves the list as it was', async () => {
    env.store.dispatch({ type: 'THEMES_LIST_RECEIVED', data: [theme('dark', 'InUse')] });
    // An error object in place of a reply makes the request itself reject, as when the network is
    // down, so the operation passes on a TypeError rather than a RequestError.
    env.host.on('/api/get_theme_list', new TypeError('offline'));
    const before = env.store.getState().themes;
    await expect(env.store.dispatch(getStoreThemeList(0, 20))).rejects.toBeInstanceOf(TypeError);
    // Unlike the built-in request, a store page doesn't reset first, so the themes already shown
    // survive a failed page.
    expect(env.store.getState().themes).toBe(before);
  });

  it('drops entries without a text id and keeps only the fields the screens read', async () => {
    env.host.on(
      '/api/get_theme_list',
      json([null, { id: 7, name: 'number id' }, { name: 'no id' }, { id: 'a', name: 'A', state: 'InUse', coverImage: 5, extra: true }]),
    );
    // Only the last entry has a text id. Its `coverImage` is the number 5, so that field is left
    // out instead of failing the entry, and `extra` is never copied.
    await expect(env.store.dispatch(getBuiltinThemeList())).resolves.toEqual([{ id: 'a', name: 'A', state: 'InUse' }]);
    expect(env.store.getState().themes.list).toEqual([{ id: 'a', name: 'A', state: 'InUse' }]);
  });

  // None of these is an array, and a list wrapped in an object isn't unwrapped. A wrong overall
  // shape rejects the whole reply, whereas a bad entry inside an array is merely skipped.
  it.each<unknown>([{ themes: [] }, 'ok', null])('fails on the list reply %j, dispatching no list', async (reply) => {
    env.host.on('/api/get_theme_list', json(reply));
    await expect(env.store.dispatch(getBuiltinThemeList())).rejects.toBeInstanceOf(ReplyShapeError);
    expect(env.store.getState().themes.list).toBeNull();
  });
});

describe('theme detail and download', () => {
  it('getThemeDetail asks for the id and keeps the detail', async () => {
    // Every field is filled with a readable value, so the converter must hand the detail through
    // unchanged.
    const detail = { ...theme('s1', 'Downloadable'), description: 'Blue', coverImage: '/c.png', screenshots: ['/a.png', '/b.png'] };
    env.host.on('/api/get_theme', json(detail));
    await env.store.dispatch(getThemeDetail('s1'));
    expect(env.host.urls()).toEqual(['/api/get_theme?id=s1&token=tok']);
    expect(env.store.getState().themes.detail).toEqual(detail);
  });

  it.each<unknown>([['s1'], { name: 'no id', screenshots: [] }, 'detail'])(
    'getThemeDetail fails on %j and keeps no detail',
    async (reply) => {
      env.host.on('/api/get_theme', json(reply));
      // `toThemeDetail` builds on `toThemeEntry`, so a reply without a text id yields no detail
      // even when its screenshots are readable.
      await expect(env.store.dispatch(getThemeDetail('s1'))).rejects.toBeInstanceOf(ReplyShapeError);
      expect(env.store.getState().themes.detail).toBeNull();
    },
  );

  it('getThemeDetail keeps only text screenshots', async () => {
    env.host.on('/api/get_theme', json({ ...theme('s1', 'Downloadable'), screenshots: ['/a.png', 3, null] }));
    // `toMatchObject` still compares arrays by length, so this also proves that 3 and null were
    // removed.
    await expect(env.store.dispatch(getThemeDetail('s1'))).resolves.toMatchObject({ screenshots: ['/a.png'] });
  });

  it('getThemeDetail that fails keeps the previous detail', async () => {
    // The first request gets the detail of "s1", the second, for "s2", gets the 404.
    env.host.on('/api/get_theme', json(theme('s1', 'Downloadable', { screenshots: [] })), status(404));
    await env.store.dispatch(getThemeDetail('s1'));
    const before = env.store.getState().themes;
    await expect(env.store.dispatch(getThemeDetail('s2'))).rejects.toBeInstanceOf(RequestError);
    expect(env.store.getState().themes).toBe(before);
  });

  it('downloadTheme marks the listed theme and the detail shown, whichever that is', async () => {
    env.store.dispatch({
      type: 'THEMES_LIST_RECEIVED',
      data: [theme('dark', 'InUse'), theme('s1', 'Downloadable'), theme('s2', 'Downloadable')],
    });
    env.store.dispatch({ type: 'THEMES_DETAIL_RECEIVED', data: { ...theme('s2', 'Downloadable'), screenshots: [] } });
    env.host.on('/api/download_theme', json('ok'));
    // The host answered "ok", but the operation resolves with nothing, since the reply's content
    // isn't used.
    await expect(env.store.dispatch(downloadTheme('s1'))).resolves.toBeUndefined();
    expect(env.host.urls()).toEqual(['/api/download_theme?id=s1&token=tok']);
    // The list is matched by id: "s2" was equally downloadable and stays so.
    expect(listStates()).toEqual([
      ['dark', 'InUse'],
      ['s1', 'Downloaded'],
      ['s2', 'Downloadable'],
    ]);
    expect(env.store.getState().themes.detail?.state).toBe('Downloaded');
  });

  it('downloadTheme that fails leaves the states', async () => {
    env.store.dispatch({ type: 'THEMES_LIST_RECEIVED', data: [theme('s1', 'Downloadable')] });
    env.host.on('/api/download_theme', status(500));
    const before = env.store.getState().themes;
    await expect(env.store.dispatch(downloadTheme('s1'))).rejects.toBeInstanceOf(RequestError);
    // The mark is dispatched after the request resolves, so a failed download leaves even the
    // slice's reference unchanged.
    expect(env.store.getState().themes).toBe(before);
  });
});
