/*
 * Draws the tab strip and the layout around it against a fake host, and checks which tabs each
 * edition gets, what a tap logs and opens, and how the query and the layout prop change the frame.
 * Each test starts with a new host and store, an Arabic page language and a reset address, and
 * draws through the local `render`, which supplies that store. Edition and address are set before
 * drawing, so the first draw already sees them. Taps change the real `location` and `history`,
 * which the assertions read back together with the host's recorded requests.
 */
import { act, cleanup, fireEvent, render as drawView, waitFor } from '@testing-library/preact';
import type { ComponentChildren, VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import translations from '../data/i18n.json';
import { TabBar, TABS } from './TabBar';
import { nextHideTab, TabLayout } from './TabLayout';
import { createFakeHost, type FakeHost } from '../frame/testing/fakeHost';
import { setDevice, storeFor } from '../frame/testing/hostAndStore';
import { StoreProvider } from '../frame/store/hooks';
import type { AppStore } from '../frame/store/types';

let host: FakeHost;
let store: AppStore;

/**
 * Replaces the device record in the current test's store, so it can only run once `store` is
 * assigned. The locale stays "ar" to match the translations set up for each test.
 */
function setEdition(clientType: string) {
  setDevice(store, { clientType, clientVersion: '8.0', clientInfo: { locale: 'ar' } });
}

/** Draws inside the test's store, whose client is the fake host's. */
const render = (view: VNode) =>
  drawView(view, { wrapper: ({ children }: { children?: ComponentChildren }) => <StoreProvider store={store}>{children}</StoreProvider> });

/**
 * Replacing the entry instead of pushing one leaves `history.length` alone, so tests that count
 * entries see only those made by a tap or a layout change.
 */
function goTo(address: string) {
  history.replaceState(null, '', address);
}

/**
 * Ids come back in document order, so comparing them with a list checks the order of the tabs as
 * well as their presence.
 */
const tabIds = (root: ParentNode) => [...root.querySelectorAll('#start-page-tabs li')].map((item) => item.id);
const path = () => location.pathname + location.search;

beforeEach(() => {
  host = createFakeHost().on('/api/send_flurry_event', { body: '' });
  store = storeFor(host);
  setEdition('vannik');
  // Only two keys have an Arabic text. Labels without one are expected to appear as their English
  // key, which the naming test relies on.
  initTranslations({ ar: { translation: { History: 'السجلّ', 'Start page tabs': 'علامات التبويب' } } }, 'ar', []);
  goTo('/most_visited');
});

afterEach(() => {
  cleanup();
  // The root element outlives the unmounted view, so a class left on it would reach the next test.
  document.documentElement.className = '';
});

const ALL = [
  'start-page-tabs-most-visited',
  'start-page-tabs-bookmarks',
  'start-page-tabs-history',
  'start-page-tabs-download',
  'start-page-tabs-settings',
];
/**
 * Filtering keeps the order of `ALL`, so the shortened lists still check strip order.
 */
const withoutDownload = ALL.filter((id) => id !== 'start-page-tabs-download');
const withoutSettings = ALL.filter((id) => id !== 'start-page-tabs-settings');

describe('TabBar', () => {
  it.each<[string, 'simple' | 'advanced' | undefined, string[]]>([
    ['vannik', undefined, ALL],
    ['vannik_ghost', undefined, withoutDownload],
    ['vannik_ghost_beta', undefined, withoutDownload],
    ['vannik_desk_sealed', undefined, withoutDownload],
    ['vannik_desk', undefined, ALL],
    ['vannik_lumeth', 'simple', withoutSettings],
    ['ostrel_lumeth', 'simple', withoutSettings],
    ['vannik_lumeth', 'advanced', ALL],
    // Only the education edition has layouts; a stray value elsewhere changes nothing.
    ['vannik', 'simple', ALL],
  ])('%s with layout %s shows its tabs in strip order', (clientType, layout, ids) => {
    setEdition(clientType);
    const { container } = render(<TabBar layout={layout} />);
    expect(tabIds(container)).toEqual(ids);
  });

  it('names the strip and each icon-only tab in the page language', () => {
    const { container } = render(<TabBar />);
    expect(container.querySelector('#start-page-tabs')?.getAttribute('aria-label')).toBe('علامات التبويب');
    const links = [...container.querySelectorAll('#start-page-tabs a')];
    expect(links.map((link) => link.getAttribute('aria-label'))).toEqual(['Most Visited', 'Bookmarks', 'السجلّ', 'Downloads', 'Settings']);
    // With no text in the links, the aria-label is the only name a tab has.
    expect(links.every((link) => link.textContent === '')).toBe(true);
  });

  // "/settings/" still marks its tab but "/settings/edit_theme" does not, so a tab's route must
  // not be matched as a mere prefix.
  it.each([
    ['/settings', 'start-page-tabs-settings'],
    ['/settings/', 'start-page-tabs-settings'],
    ['/settings/edit_theme', null],
    ['/download', 'start-page-tabs-download'],
    ['/incognito', null],
  ])('on %s the current tab is %s', (address, current) => {
    goTo(address);
    const { container } = render(<TabBar />);
    const marked = [...container.querySelectorAll('#start-page-tabs li.current')].map((item) => item.id);
    // Comparing the whole list also catches a second marked tab; a null in the table means that
    // none may be marked.
    expect(marked).toEqual(current ? [current] : []);
  });

  it('links carry the current query', () => {
    goTo('/history?hideTab=0&theme=dark');
    const { container } = render(<TabBar />);
    const hrefs = [...container.querySelectorAll('#start-page-tabs a')].map((link) => link.getAttribute('href'));
    expect(hrefs).toEqual(
      ['/most_visited', '/bookmarks', '/history', '/download', '/settings'].map((route) => `${route}?hideTab=0&theme=dark`),
    );
  });

  it('a tap logs the tab event and opens the tab in a new entry, also on the current tab', async () => {
    goTo('/history?hideTab=0');
    const { container } = render(<TabBar />);
    const start = history.length;
    fireEvent.click(container.querySelector('#start-page-tabs-download a') as Element);
    expect(path()).toBe('/download?hideTab=0');
    // The address is the same after this tap, so only the entry count shows that it opened the tab
    // again: two taps give `start + 2`.
    fireEvent.click(container.querySelector('#start-page-tabs-download a') as Element);
    expect(path()).toBe('/download?hideTab=0');
    expect(history.length).toBe(start + 2);
    await waitFor(() =>
      expect(host.urls()).toEqual([
        '/api/send_flurry_event?event=Startpage_Download_Tab_Click&token=tok',
        '/api/send_flurry_event?event=Startpage_Download_Tab_Click&token=tok',
      ]),
    );
  });
});

describe('tab actions', () => {
  // Ids, routes, event names and label keys as the tab strip's description gives them.
  const EXPECTED: [id: string, route: string, event: string, label: string][] = [
    ['start-page-tabs-most-visited', '/most_visited', 'MostVisited_Tab_Click', 'Most Visited'],
    ['start-page-tabs-bookmarks', '/bookmarks', 'Bookmarks_Tab_Click', 'Bookmarks'],
    ['start-page-tabs-history', '/history', 'History_Tab_Click', 'History'],
    ['start-page-tabs-download', '/download', 'Download_Tab_Click', 'Downloads'],
    ['start-page-tabs-settings', '/settings', 'Settings_Tab_Click', 'Settings'],
  ];

  it('lists every tab once, in strip order', () => {
    expect(TABS.map((tab) => tab.id)).toEqual(EXPECTED.map(([id]) => id));
  });

  it.each(EXPECTED)('%s: its label key has a translation, and a tap logs %s before it opens %s', async (id, route, event, label) => {
    const tab = TABS.find((entry) => entry.id === id)!;
    expect([tab.route, tab.event, tab.label]).toEqual([route, event, label]);
    // This looks in the real translation data, not in the small Arabic set used for drawing, so a
    // label renamed on one side only fails here.
    expect(Object.keys(translations['en-GB'].translation)).toContain(label);

    goTo('/settings/edit_theme?hideTab=0');
    const { container } = render(<TabBar />);
    let sentBeforeOpening: string[] = [];
    // Takes a copy of the requests at the moment the address changes. A log sent after that would
    // be missing from the copy, and if the event never fired the list would stay empty; both fail
    // the last assertion.
    const onPush = () => (sentBeforeOpening = host.urls());
    window.addEventListener('pushState', onPush);
    fireEvent.click(container.querySelector(`#${id} a`) as Element);
    window.removeEventListener('pushState', onPush);
    expect(path()).toBe(`${route}?hideTab=0`);
    expect(sentBeforeOpening).toEqual([`/api/send_flurry_event?event=Startpage_${event}&token=tok`]);
  });
});

describe('TabLayout', () => {
  // Only "1" and "0" decide; a missing, empty or unknown value keeps the current state, as
  // "?hideTab=yes" does with true.
  it.each([
    [false, '?hideTab=1', true],
    [true, '?hideTab=0', false],
    [true, '', true],
    [false, '', false],
    [true, '?hideTab=yes', true],
    [false, '?hideTab=', false],
    [true, '?other=1&hideTab=0', false],
  ])('hide-tab %s after a location with "%s" is %s', (current, query, next) => {
    expect(nextHideTab(current, query)).toBe(next);
  });

  // Shows the props it receives as attributes, so the tests can read what the layout hands to its
  // screen.
  function Probe({ hideTab, layout }: ScreenProps) {
    return <div id="probe" data-hide-tab={String(hideTab)} data-layout={String(layout)} />;
  }

  it('follows hideTab from location to location and hands it to the screen', () => {
    goTo('/bookmarks?hideTab=1');
    const { container } = render(<TabLayout screen={Probe} />);
    const state = () => [
      container.querySelector('#start-page-tabs') !== null,
      container.querySelector('#probe')?.getAttribute('data-hide-tab'),
    ];
    expect(state()).toEqual([false, 'true']);
    // The order matters, since two steps rely on the one before: "/bookmarks" keeps the strip
    // shown after hideTab=0, and "hideTab=other" keeps it hidden after hideTab=1.
    for (const [address, shown] of [
      ['/history?hideTab=0', true],
      ['/bookmarks', true],
      ['/bookmarks?hideTab=1', false],
      ['/history?hideTab=other', false],
    ] as const) {
      act(() => history.pushState(null, '', address));
      expect(state()).toEqual([shown, String(!shown)]);
    }
  });

  it.each<[string, 'simple' | 'advanced' | undefined, string]>([
    ['vannik_lumeth', 'simple', 'layout-simple'],
    ['vannik_lumeth', 'advanced', 'layout-advanced'],
    ['vannik', undefined, ''],
  ])('%s in layout %s adds "%s" to the page', (clientType, layout, added) => {
    setEdition(clientType);
    document.documentElement.className = 'kelvra-android';
    // The attribute also stays on the root element between tests, so an earlier value is removed
    // before the starting class is compared.
    delete document.documentElement.dataset.initialClass;
    render(<TabLayout screen={Probe} layout={layout} />);
    expect(document.documentElement.className).toBe(`kelvra-android${added ? ` ${added}` : ''}`);
  });

  it.each([
    ['vannik_lumeth', '/bookmarks?hideTab=1', '/most_visited'],
    ['vannik_lumeth', '/most_visited?hideTab=1', '/most_visited?hideTab=1'],
    ['vannik', '/bookmarks', '/bookmarks'],
  ])('%s: a layout change on %s leaves the page at %s', (clientType, address, after) => {
    setEdition(clientType);
    goTo(address);
    const start = history.length;
    const { rerender } = render(<TabLayout screen={Probe} layout="advanced" />);
    // The first draw must not navigate, even with a layout set; only the later change from
    // "advanced" to "simple" may.
    expect(path()).toBe(address);
    act(() => rerender(<TabLayout screen={Probe} layout="simple" />));
    expect(path()).toBe(after);
    // A move adds one entry, so going back stays possible. Where the address is unchanged the
    // count must be too, which rules out a push of the same address.
    expect(history.length).toBe(start + (after === address ? 0 : 1));
  });

  it('a screen that throws leaves the strip working', () => {
    goTo('/bookmarks');
    function Broken(): never {
      throw new Error('broken screen');
    }
    const { container } = render(<TabLayout screen={Broken} />);
    expect(tabIds(container)).toEqual(ALL);
    // The tap shows that the strip still responds after the error, not just that its markup is
    // there.
    fireEvent.click(container.querySelector('#start-page-tabs-history a') as Element);
    expect(path()).toBe('/history');
  });
});
