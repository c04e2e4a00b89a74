/*
 * Runs the download operations against a fake host and checks both sides of each one: the request
 * that goes out and the actions that reach dispatch. A test registers a reply for a path, passes
 * the operation to run, then reads host.requests and the recorded actions. No reducer takes part,
 * so state changes are not covered here. The two host event functions are plain calls that return
 * an action or undefined, and are checked without a host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyShapeError } from '../frame/host/reply';
import { RequestError } from '../frame/host/request';
import { type Action, ActionTypes } from '../frame/store/actionTypes';
import type { AppDispatch, Operation, RootState } from '../frame/store/types';
import { type FakeHost, createFakeHost, json, status } from '../frame/testing/fakeHost';
import { cancelDownload, clearDownloads, didError, didUpdateProgress, getDownloads, openDownload } from './downloadOperations';

let host: FakeHost;
let actions: Action[];

// Both are replaced before each test, so requests, replies and actions from one test cannot leak
// into the next; run reads the current values when it is called.
beforeEach(() => {
  host = createFakeHost();
  actions = [];
});

/**
 * Stands in for the store: dispatch only records the action and hands it back, and the state is an
 * empty object, so an operation that reads state would find nothing there.
 */
function run<R>(operation: Operation<R>): Promise<R> {
  const dispatch = ((action: Action) => {
    actions.push(action);
    return action;
  }) as AppDispatch;
  return operation(dispatch, () => ({}) as RootState, { host: host.client });
}

const ENTRY = {
  id: 7,
  name: 'song.mp3',
  currentSize: 10,
  totalSize: 20,
  location: 'sdcard',
  status: 'download',
  mimetype: 'audio/mpeg',
  progress: 50,
  timestamp: 1_700_000_000,
};

describe('getDownloads', () => {
  // The value is not interpreted: undefined travels as the word undefined, and an empty string as
  // a parameter without a value.
  it.each<[string | undefined, string]>([
    [undefined, 'incognito=undefined&token=tok'],
    ['true', 'incognito=true&token=tok'],
    ['', 'incognito=&token=tok'],
  ])('passes incognito %j on as it stands', async (incognito, query) => {
    host.on('/api/get_downloads', json([]));
    await run(getDownloads(incognito));
    expect(host.requests.map((request) => [request.path, request.query])).toEqual([['/api/get_downloads', query]]);
  });

  it('stores and completes with the entries, keeping only the fields the page reads', async () => {
    host.on('/api/get_downloads', json([{ ...ENTRY, error: 'Disk full', isEmpty: true, url: 'https://x.example/' }]));
    const data = await run(getDownloads(undefined));
    expect(data).toEqual([ENTRY]);
    // The action must carry the same entries the caller receives, already stripped of error,
    // isEmpty and url.
    expect(actions).toEqual([{ type: ActionTypes.DOWNLOADS_ALL_RECEIVED, data }]);
  });

  // Of the seven items only the last survives: the others are not plain objects or have a null,
  // empty or object id. In the survivor the text '20' is not converted but becomes 0, and a
  // missing status becomes unknown. toEqual ignores undefined keys, so mimetype may be absent or
  // undefined.
  it('drops entries without a usable id and gives wrong-typed fields their empty value', async () => {
    host.on(
      '/api/get_downloads',
      json([
        null,
        'x',
        [ENTRY],
        { ...ENTRY, id: null },
        { ...ENTRY, id: '' },
        { ...ENTRY, id: { n: 1 } },
        { id: 'a9', name: 5, totalSize: '20', progress: null, mimetype: 3 },
      ]),
    );
    expect(await run(getDownloads(undefined))).toEqual([
      { id: 'a9', name: '', currentSize: 0, totalSize: 0, location: '', status: 'unknown', progress: 0, timestamp: 0 },
    ]);
  });

  // Anything but a list is refused as a whole, even an object that holds a valid list. Text that
  // is no JSON and an empty body must end in the same error class, not in a RequestError.
  it.each([
    ['an object', json({ downloads: [ENTRY] })],
    ['a text', { body: 'ok' }],
    ['null', json(null)],
    ['a number', json(3)],
    ['an empty body', { body: '' }],
  ])('fails on a reply that is %s, and stores nothing', async (_what, reply) => {
    host.on('/api/get_downloads', reply);
    await expect(run(getDownloads(undefined))).rejects.toBeInstanceOf(ReplyShapeError);
    expect(actions).toEqual([]);
  });

  it('fails with the request error of a failed request', async () => {
    host.on('/api/get_downloads', status(500));
    await expect(run(getDownloads(undefined))).rejects.toBeInstanceOf(RequestError);
    expect(actions).toEqual([]);
  });
});

describe('commands', () => {
  it.each<[string, () => Operation<unknown>, string, string, Action | undefined]>([
    [
      'clearing a place',
      () => clearDownloads(undefined, 'sdcard'),
      '/api/clear_downloads',
      'incognito=undefined&location=sdcard&token=tok',
      { type: ActionTypes.DOWNLOADS_CLEARED, location: 'sdcard' },
    ],
    [
      'clearing all',
      () => clearDownloads('1', 'all'),
      '/api/clear_downloads',
      'incognito=1&location=all&token=tok',
      { type: ActionTypes.DOWNLOADS_CLEARED, location: 'all' },
    ],
    [
      'cancelling or removing',
      () => cancelDownload(7),
      '/api/remove_download',
      'id=7&token=tok',
      { type: ActionTypes.DOWNLOADS_CANCELED, id: 7 },
    ],
    ['opening', () => openDownload(7), '/api/open_download', 'id=7&token=tok', undefined],
  ])('%s sends its request and dispatches only after the host confirmed', async (_name, operation, path, query, action) => {
    // The reply is held back through this variable, so the test can look at the actions while the
    // request is still open. It is set once the host handler runs; if that had not happened by the
    // time answer is called, the call would do nothing and done would never settle.
    let answer: (reply: { body: string }) => void = () => undefined;
    host.on(path, () => new Promise((resolve) => (answer = resolve)));
    const done = run(operation());
    // Gives pending promise callbacks a turn, so an action dispatched too early would have a
    // chance to show up in the check below.
    await Promise.resolve();
    expect(actions).toEqual([]);
    answer({ body: 'true' });
    await done;
    expect(host.requests.map((request) => [request.path, request.query])).toEqual([[path, query]]);
    // Opening a download changes nothing in the store, so its row has no action and the recorded
    // list must stay empty.
    expect(actions).toEqual(action ? [action] : []);
  });

  it.each([
    ['clearing', () => clearDownloads(undefined, 'all'), '/api/clear_downloads'],
    ['removing', () => cancelDownload(7), '/api/remove_download'],
    ['opening', () => openDownload(7), '/api/open_download'],
  ])('%s fails with the request error and dispatches nothing', async (_name, operation, path) => {
    host.on(path, status(404, '{"error":"Unknown download"}'));
    await expect(run(operation())).rejects.toBeInstanceOf(RequestError);
    expect(actions).toEqual([]);
  });
});

describe('host events', () => {
  // The status is set to download whatever the event holds, and the id keeps its type, so '7'
  // stays a string. Fields of the wrong type, NaN included, become undefined here, unlike the
  // zeros getDownloads fills in. Without a usable id there is no action.
  it.each<[unknown, Action | undefined]>([
    [
      { id: 7, progress: 40, currentSize: 4, totalSize: 10 },
      { type: ActionTypes.DOWNLOADS_PROGRESS_UPDATED, id: 7, status: 'download', progress: 40, currentSize: 4, totalSize: 10 },
    ],
    [
      { id: '7', progress: '40', currentSize: null, totalSize: Number.NaN },
      {
        type: ActionTypes.DOWNLOADS_PROGRESS_UPDATED,
        id: '7',
        status: 'download',
        progress: undefined,
        currentSize: undefined,
        totalSize: undefined,
      },
    ],
    [{ progress: 40 }, undefined],
    [{ id: null }, undefined],
    [null, undefined],
    ['7', undefined],
  ])('downloadProgress with %j', (detail, action) => {
    expect(didUpdateProgress(detail)).toEqual(action);
  });

  // The status is fixed too: an event that claims complete still yields error.
  it.each<[unknown, Action | undefined]>([
    [{ id: 7 }, { type: ActionTypes.DOWNLOADS_STATUS_UPDATED, id: 7, status: 'error' }],
    [
      { id: 7, status: 'complete' },
      { type: ActionTypes.DOWNLOADS_STATUS_UPDATED, id: 7, status: 'error' },
    ],
    [{}, undefined],
    [null, undefined],
  ])('downloadError with %j', (detail, action) => {
    expect(didError(detail)).toEqual(action);
  });
});
