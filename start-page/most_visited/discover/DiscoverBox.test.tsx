/*
 * Draws the discover box over a fake host and a store made for it, then drives it with fake time,
 * scroll events, picture events and device announcements. News requests go through one relay path
 * whose scripted replies are the pages, so paging is checked by reading offset and limit back out
 * of the recorded requests. A scroll asks for another page only once the cards shown have settled,
 * which is why most cases alternate settling and scrolling.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_UPDATE_EVENT, followHostDevice } from '../../frame/host/hostDevice';
import { storeFor } from '../../frame/testing/hostAndStore';
import { StoreProvider, type AppStore } from '../../frame/store';
import { createFakeHost, json, type FakeHost } from '../../frame/testing/fakeHost';
import { DEFAULT_NEWS_PICTURE } from './config';
import { DiscoverBox } from './DiscoverBox';
import { advance, trackerEvents, useScreenTest } from '../../frame/testing/screens';

const RELAY = '/relay';
let host: FakeHost;
let store: AppStore;
let stopFollowing: () => void;
useScreenTest();

/** The host announces a changed device record. */
const announceDevice = () => window.dispatchEvent(new Event(DEVICE_UPDATE_EVENT));

/**
 * Numbering runs on across pages: stories(10, 10) gives n10 to n19, so a second page never repeats
 * an address of stories(0, 10).
 */
const stories = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ url: `https://n.example/${from + i}`, title: `n${from + i}`, image: `/p/${from + i}.svg` }));

/**
 * Changing the viewport alone does not reach a box already drawn: it keeps its picture size until
 * an orientationchange event or a new device record.
 */
function setScreen(width: number, devicePixelRatio = 1) {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({ width, height: 800, devicePixelRatio });
}

/** Query parameters of each relayed news request. */
const newsAsks = () =>
  host.requests
    .filter((request) => request.path === RELAY)
    .map((request) => new URL(new URLSearchParams(request.query).get('url')!).searchParams);
/**
 * Unwraps each picture's relayed crop address and joins its t and s parameters, so t=s with s=144
 * reads as "s144". It throws for a picture that has no url parameter, such as the built-in
 * default.
 */
const sizesAsked = (container: ParentNode) =>
  [...container.querySelectorAll('a.discover-item img')].map((img) => {
    const crop = new URL(new URLSearchParams(img.getAttribute('src')!.split('?')[1]).get('url')!);
    return `${crop.searchParams.get('t')}${crop.searchParams.get('s')}`;
  });

const flush = advance;

/**
 * Passes the 8000 ms of COMPLETE_TIMEOUT_MS, after which every card reports itself complete even
 * though no picture event was fired.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(8000);
  });
}

async function scroll() {
  await act(async () => {
    window.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(0);
  });
}

function draw() {
  return render(
    <StoreProvider store={store}>
      <DiscoverBox />
    </StoreProvider>,
  );
}

// Fake timers come first so that the cards' time-outs are under the test's control, and the device
// record is set before the store starts following it. The relay's replies are used in turn: ten
// stories, ten more, then an empty page.
beforeEach(() => {
  vi.useFakeTimers();
  setScreen(390, 2);
  window.kelvraDevice = { clientType: 'vannik', clientVersion: '8.0', deviceId: 'd1', clientInfo: { locale: 'en_US', usingWiFi: 1 } };
  host = createFakeHost({ relayEndpoint: RELAY })
    .on('/api/send_flurry_event', json(true))
    .on('/storage/getItem', json(null))
    .on('/storage/setItem', json(true))
    .on(RELAY, json(stories(0, 10)), json(stories(10, 10)), json([]));
  store = storeFor(host);
  // As on the page: the store reads the host's record now and on each update the host announces.
  stopFollowing = followHostDevice(store.dispatch);
});

afterEach(() => {
  stopFollowing();
  delete window.kelvraDevice;
});

describe('DiscoverBox', () => {
  it('waits for the device id before its first page', async () => {
    // The store has already read a record with an id, so the one without it must be announced
    // before drawing. The list then stays null, and the box renders nothing at all.
    window.kelvraDevice = { clientType: 'vannik', clientVersion: '8.0', clientInfo: { locale: 'en_US', usingWiFi: 1 } };
    announceDevice();
    const { container } = draw();
    await flush(50);
    expect(newsAsks()).toEqual([]);
    expect(container.querySelector('#discover')).toBeNull();
    window.kelvraDevice = { ...window.kelvraDevice, deviceId: 'late' };
    await act(async () => {
      announceDevice();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(newsAsks().map((ask) => ask.get('deviceId'))).toEqual(['late']);
    expect(container.querySelectorAll('#discover li')).toHaveLength(10);
  });

  it('asks the next page only after every card settled, and stops after an empty page', async () => {
    const { container } = draw();
    await flush(0);
    await scroll();
    // The first page has arrived but none of its ten cards has completed, so the box is still busy
    // and the scroll is ignored.
    expect(newsAsks()).toHaveLength(1);
    await settle();
    await scroll();
    await scroll();
    // Of the two scrolls only the first asks, at offset 10, the number of items held; the second
    // finds the ten new cards unsettled.
    expect(newsAsks().map((ask) => ask.get('offset'))).toEqual(['0', '10']);
    expect(container.querySelectorAll('#discover li')).toHaveLength(20);
    await settle();
    await scroll();
    expect(newsAsks().map((ask) => ask.get('offset'))).toEqual(['0', '10', '20']);
    // The empty page changes nothing shown, so nothing settles again and no further page is asked.
    await settle();
    await scroll();
    // Each of the 20 cards has already reported its single completion, and only a new list clears
    // the loading flag, so the box stays busy.
    expect(newsAsks()).toHaveLength(3);
    // The initial event is logged once at mounting, and each scroll that asks for a page adds one
    // more.
    const events = trackerEvents(host);
    expect(events).toEqual(['Startpage_NewsFeed_Load_Init', 'Startpage_NewsFeed_Load_More', 'Startpage_NewsFeed_Load_More']);
  });

  // The list lives in the store and outlasts the unmounted box. The second box starts with offset
  // 10 and skips the first request, but its cards are new and must settle again before a scroll
  // counts.
  it('made again, shows the items the store holds and pages on after them', async () => {
    const first = draw();
    await flush(0);
    first.unmount();
    const { container } = draw();
    await flush(0);
    expect(container.querySelectorAll('#discover li')).toHaveLength(10);
    expect(newsAsks()).toHaveLength(1);
    await settle();
    await scroll();
    expect(newsAsks().map((ask) => ask.get('offset'))).toEqual(['0', '10']);
  });

  it('works the picture size out again on a turn and a device update, for later pages', async () => {
    // Pages of 10, 20 and 20 stories make the expected offsets 0, 10 and 30, and put the first
    // card of each page at index 0, 10 and 30.
    host.on(RELAY, json(stories(0, 10)), json(stories(10, 20)), json(stories(30, 20)));
    const { container } = draw();
    await flush(0);
    expect(sizesAsked(container).slice(0, 1)).toEqual(['s144']);
    setScreen(1200, 2);
    await act(async () => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    await settle();
    await scroll();
    expect(newsAsks()[1].get('limit')).toBe('20');
    expect(sizesAsked(container)[10]).toBe('w640');
    // Only pages asked for after this update use the new size; the cards already shown keep their
    // addresses.
    window.kelvraDevice = { ...window.kelvraDevice!, clientInfo: { locale: 'en_US', usingWiFi: 0 } };
    await act(async () => {
      announceDevice();
    });
    await settle();
    await scroll();
    expect(newsAsks().map((ask) => [ask.get('offset'), ask.get('limit')])).toEqual([
      ['0', '10'],
      ['10', '20'],
      ['30', '20'],
    ]);
    // On cellular the size is not doubled.
    expect(sizesAsked(container)[30]).toBe('w320');
  });

  it('counts a card settled at its picture load or error, showing the default picture on an error', async () => {
    const { container } = draw();
    await flush(0);
    const images = [...container.querySelectorAll<HTMLImageElement>('a.discover-item img')];
    await act(async () => {
      // Nine loads and one error make ten completions, so the list settles without waiting for the
      // time-out. That is why the scroll below can ask for the second page at once.
      images.forEach((img, index) => fireEvent(img, new Event(index === 3 ? 'error' : 'load')));
    });
    expect(images[3].getAttribute('src')).toBe(DEFAULT_NEWS_PICTURE);
    expect(images[3].parentElement!.classList.contains('img-container--error')).toBe(true);
    // A later error of the default picture reports nothing more and swaps nothing.
    await act(async () => {
      fireEvent(images[3], new Event('error'));
    });
    expect(images[3].getAttribute('src')).toBe(DEFAULT_NEWS_PICTURE);
    await scroll();
    expect(newsAsks()).toHaveLength(2);
  });

  it('opens only http(s) stories, through openExternalUrl, and draws their texts as text', async () => {
    host.on(
      RELAY,
      json([
        { url: 'javascript:alert(1)', title: '<b>bold</b>' },
        { url: 'https://ok.example/', title: 'fine' },
      ]),
    );
    const { container } = draw();
    await flush(0);
    const [script, fine] = [...container.querySelectorAll('a.discover-item')];
    // The refused address leaves the link without an href, and the click handler opens nothing
    // when there is none, so only the second story reaches the host.
    expect(script.hasAttribute('href')).toBe(false);
    expect(script.querySelector('h3')!.textContent).toBe('<b>bold</b>');
    expect(script.querySelector('b')).toBeNull();
    fireEvent.click(script);
    fireEvent.click(fine);
    expect(host.opened).toEqual(['https://ok.example/']);
  });

  it('tells the host about a tap on its advertisement and opens other advertisements itself', async () => {
    window.kelvraDevice = { ...window.kelvraDevice!, clientType: 'vannik_lite' };
    announceDevice();
    host
      .on('/api/request_fb_ad', json({ id: 'fb-1', title: 'Host ad', url: 'https://host-ad.example/', callToAction: 'Go' }))
      .on('/api/click_fb_ad', json(true))
      .on(
        RELAY,
        json([...stories(0, 3), { type: 'matomy-ad', id: 'm', title: 'Other', url: 'https://other.example/', callToAction: 'Get' }]),
      );
    const { container } = draw();
    await flush(0);
    const ads = [...container.querySelectorAll('#discover li.ads')];
    expect(ads.map((slot) => slot.querySelector('h3')!.textContent)).toEqual(['Host ad', 'Other']);
    // The click on the button bubbles to the card, which holds the only tap handler. For the
    // host's own advertisement the card sends the id and stops, so its url never appears among the
    // opened addresses.
    fireEvent.click(ads[0].querySelector('.cta-button')!);
    fireEvent.click(ads[1].querySelector('.discover-box')!);
    await flush(0);
    expect(host.requests.filter((r) => r.path === '/api/click_fb_ad').map((r) => r.query)).toEqual(['id=fb-1&token=tok']);
    expect(host.opened).toEqual(['https://other.example/']);
  });
});
