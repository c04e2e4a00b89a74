/*
 * Checks how the theme list asks for its pages, by rendering it over a fake host and reading back
 * the requests sent. The built-in list is answered at once, while each store page waits in a queue
 * until the test releases it, so a test can act while a page is still out. A test renders, flushes
 * so the first store request goes out, then answers pages oldest first and compares the queries.
 * Host, store and queue are rebuilt before each test, so no request carries over.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeFor } from '../frame/testing/hostAndStore';
import { StoreProvider, type AppStore } from '../frame/store';
import { createFakeHost, json, status, type FakeHost, type FakeReply, type SentRequest } from '../frame/testing/fakeHost';
import { SettingsThemeList } from './SettingsThemeList';

let host: FakeHost;
let store: AppStore;
/** Store pages waiting for an answer, in the order asked. */
let pending: Array<{ request: SentRequest; answer: (reply: FakeReply) => void }>;

/**
 * The range starts at `from` and holds `count` themes: entries(10, 4) gives s10 to s13.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `s${from + i}`, name: `Store ${from + i}`, state: 'Downloadable', coverImage: '/c.svg' }));

beforeEach(() => {
  pending = [];
  // For a store page the promise's own resolve function is queued with the request, so the reply
  // stays open until answerNext calls it.
  host = createFakeHost().on('/api/get_theme_list', (request) =>
    request.query.startsWith('type=builtin')
      ? json([{ id: 'light', name: 'Light', state: 'InUse' }])
      : new Promise<FakeReply>((answer) => pending.push({ request, answer })),
  );
  store = storeFor(host, { clientType: 'ostrel', clientVersion: '8.2', deviceId: 'd', clientInfo: { locale: 'en' } });
});

afterEach(() => {
  cleanup();
});

/**
 * Drops the trailing token so expectations compare only type, offset and limit.
 */
const storeQueries = () =>
  host.requests.filter((request) => request.query.startsWith('type=store')).map((request) => request.query.replace(/&token=tok$/, ''));
const flush = () =>
  act(async () => {
    // Each await lets one round of queued promise callbacks run; five rounds cover the chain from
    // a reply to the next request without timers.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const scroll = () =>
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });

async function answerNext(reply: FakeReply) {
  // With no page waiting this is undefined and the call below throws, so a request that was never
  // sent fails the test.
  const next = pending.shift()!;
  await act(async () => {
    next.answer(reply);
  });
  await flush();
}

describe('SettingsThemeList paging', () => {
  it('asks the built-in list first, then one store page at a time, never again while one is out', async () => {
    render(
      <StoreProvider store={store}>
        <SettingsThemeList />
      </StoreProvider>,
    );
    await flush();
    expect(host.requests[0]!.query).toBe('type=builtin&token=tok');
    await scroll();
    await scroll();
    expect(storeQueries()).toEqual(['type=store&offset=0&limit=10']);
    await answerNext(json(entries(0, 10)));
    // The end is still in sight (no layout here), so the next page follows at once.
    expect(storeQueries()).toEqual(['type=store&offset=0&limit=10', 'type=store&offset=10&limit=10']);
    // Four entries against a limit of 10 end the paging, so the scroll below adds no third
    // request.
    await answerNext(json(entries(10, 4)));
    await scroll();
    expect(storeQueries()).toHaveLength(2);
    expect(store.getState().themes.list!.map((theme) => theme.id)).toEqual(['light', ...entries(0, 14).map((theme) => theme.id)]);
  });

  it('counts entries it could not read when moving the offset, so no theme is asked twice', async () => {
    render(
      <StoreProvider store={store}>
        <SettingsThemeList />
      </StoreProvider>,
    );
    await flush();
    // Nine readable themes plus one without an id move the offset to 10, not 9.
    await answerNext(json([...entries(0, 9), { name: 'no id' }]));
    expect(storeQueries()).toEqual(['type=store&offset=0&limit=10', 'type=store&offset=10&limit=10']);
    // A page of 4 that the host listed as 5 leaves the paging open.
    await answerNext(json([...entries(10, 4), null]));
    // 10 + 5 = 15 counts the entries as the host listed them; counting only readable ones would
    // give 9 + 4 = 13.
    expect(storeQueries().at(-1)).toBe('type=store&offset=15&limit=10');
  });

  it('stays loading after a failed page: nothing more is asked while it is open', async () => {
    render(
      <StoreProvider store={store}>
        <SettingsThemeList />
      </StoreProvider>,
    );
    await flush();
    await answerNext(status(500));
    await scroll();
    expect(storeQueries()).toEqual(['type=store&offset=0&limit=10']);
  });

  it('a download or apply replaces the list without moving the offset', async () => {
    host.on('/api/download_theme', json(true));
    const { container } = render(
      <StoreProvider store={store}>
        <SettingsThemeList />
      </StoreProvider>,
    );
    await flush();
    await answerNext(json(entries(0, 10)));
    // Row 1 is the built-in theme and row 2 is s0, so the third row is s1. The second store page
    // is still out when its button is tapped.
    const button = container.querySelector<HTMLButtonElement>('.theme-store-item:nth-child(3) .theme-state')!;
    expect(button.textContent).toBe('Download');
    await act(() => button.click());
    await flush();
    expect(container.querySelector('.theme-store-item:nth-child(3) .theme-state')!.textContent).toBe('Apply');
    await answerNext(json(entries(10, 2)));
    expect(storeQueries()).toEqual(['type=store&offset=0&limit=10', 'type=store&offset=10&limit=10']);
  });
});
