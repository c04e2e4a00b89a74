/*
 * Runs each settings operation against a fake host and a store and checks what becomes of the
 * host's reply. A case first registers the reply for a path, then dispatches the operation, and
 * compares the resolved value and, for most operations, the state or the request sent. The
 * registration has to come first, because the operation asks the host as soon as it is dispatched.
 * Replies carry wrong types and surplus fields on purpose, to pin down which are replaced, dropped
 * or refused.
 */
import { describe, expect, it } from 'vitest';
import { ReplyShapeError } from '../frame/host/reply';
import { json } from '../frame/testing/fakeHost';
import { clearBrowserData, getAppVersion, getDataUsage, getSdCardStorage, getSupportedSearchEngines } from './settingsOperations';
import { useFakeHostAndStore } from '../frame/testing/hostAndStore';

const env = useFakeHostAndStore();

describe('settings screen reads', () => {
  it('getDataUsage stores the usage record, zero for parts that are not numbers', async () => {
    // The text "1" is not parsed as a number and counts as 0, like null. `extra` disappears
    // because the record is built from `month` and `session` alone.
    env.host.on(
      '/api/get_data_usage',
      json({ month: { download: 10, original: 40 }, session: { download: '1', original: null }, extra: 1 }),
    );
    const usage = { month: { download: 10, original: 40 }, session: { download: 0, original: 0 } };
    await expect(env.store.dispatch(getDataUsage())).resolves.toEqual(usage);
    expect(env.store.getState().settings.dataUsage).toEqual(usage);
  });

  it('getAppVersion keeps the version texts and the logo, and nothing else', async () => {
    // `isEmpty` is dropped because the converter builds a new record instead of passing the reply
    // on.
    env.host.on('/api/get_app_version', json({ app: '9.2.1', uiRev: '701052', logo: '/logo.svg', isEmpty: true }));
    const version = { app: '9.2.1', uiRev: '701052', logo: '/logo.svg' };
    await expect(env.store.dispatch(getAppVersion())).resolves.toEqual(version);
    expect(env.store.getState().settings.appVersion).toEqual(version);
  });

  it('getSupportedSearchEngines stores the names by id, leaving out names that are not text', async () => {
    // One bad entry does not fail the reply: `x` is left out and the other two are kept.
    env.host.on('/api/get_search_engines', json({ g: 'Search', b: 'Other', x: 5 }));
    await expect(env.store.dispatch(getSupportedSearchEngines())).resolves.toEqual({ g: 'Search', b: 'Other' });
    expect(env.store.getState().settings.supportedSearchEngines).toEqual({ g: 'Search', b: 'Other' });
  });

  // Both replies are valid JSON but no records, so the read fails before anything is dispatched.
  // Without that check `Object.entries` would split the text "Search" into engines "0": "S", "1":
  // "e" and so on.
  it.each<[string, unknown]>([
    ['a list', [{ id: 'g', name: 'Search' }]],
    ['a text', 'Search'],
  ])('getSupportedSearchEngines fails on %s and stores nothing', async (_name, reply) => {
    env.host.on('/api/get_search_engines', json(reply));
    const before = env.store.getState();
    await expect(env.store.dispatch(getSupportedSearchEngines())).rejects.toBeInstanceOf(ReplyShapeError);
    // `toBe` compares identity, so even a new state object with equal content would fail here.
    expect(env.store.getState()).toBe(before);
  });

  // A missing status or the number 0 still shows the option. The path is read independently of the
  // status: it survives "NotSupported", and the number 7 becomes "".
  it.each<[unknown, { show: boolean; path: string }]>([
    [
      { status: 'NotSupported', path: '/sd' },
      { show: false, path: '/sd' },
    ],
    [
      { status: 'Supported', path: '/mnt/sd/Download' },
      { show: true, path: '/mnt/sd/Download' },
    ],
    [{ status: 'Supported' }, { show: true, path: '' }],
    [{ path: '/mnt/sd' }, { show: true, path: '/mnt/sd' }],
    [
      { status: 0, path: 7 },
      { show: true, path: '' },
    ],
    [{}, { show: true, path: '' }],
  ])('getSdCardStorage on %j shows the option unless the status is "NotSupported"', async (reply, expected) => {
    env.host.on('/api/get_download_dir_on_sd', json(reply));
    await expect(env.store.dispatch(getSdCardStorage())).resolves.toEqual(expected);
  });

  it('clearBrowserData sends the options in order and dispatches nothing', async () => {
    env.host.on('/api/clear_browse_data', json('ok'));
    const before = env.store.getState();
    await expect(env.store.dispatch(clearBrowserData({ history: 1, cookies: 0, cache: true }))).resolves.toBeUndefined();
    // The query follows the key order of the options object, with numbers and booleans written as
    // text. The options hold no token; the host layer adds it at the end.
    expect(env.host.urls()).toEqual(['/api/clear_browse_data?history=1&cookies=0&cache=true&token=tok']);
    expect(env.store.getState()).toBe(before);
  });
});
