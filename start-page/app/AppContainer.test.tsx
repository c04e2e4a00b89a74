import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScreenTransition } from './AppContainer';
import { startApp } from './startUp';
import { THEME_STYLESHEET_ELEMENT_ID } from '../frame/constants';
import { DEVICE_UPDATE_EVENT, followHostDevice, type KelvraDevice } from '../frame/host/hostDevice';
import { Root } from './Root';
import { startRouting } from './startRouting';
import type { AppStore } from './configureStore';
import { storeFor } from '../frame/testing/hostAndStore';
import { createFakeHost, json, type FakeHost, type SentRequest } from '../frame/testing/fakeHost';

// Counts how often the bookmarks tab opens, to see that a leaving screen is not opened again.
const bookmarksOpened = vi.hoisted(() => ({ count: 0 }));
vi.mock('../bookmarks/BookmarksTabView', async () => {
  const { useLayoutEffect } = await import('preact/hooks');
  return {
    BookmarksTabView: () => {
      useLayoutEffect(() => {
        bookmarksOpened.count += 1;
      }, []);
      return <div id="bookmarks-tab" />;
    },
  };
});

// The start editor's code arrives only when a test lets it: what shows meanwhile is the question.
const startEditorCode = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock('../settings/SettingsStartEditor', async () => {
  await startEditorCode.arrived;
  return { SettingsStartEditor: () => <h1 id="start-editor-title">Start</h1> };
});

// The games page's stylesheet answers only when a test lets it; every other link loads as in a browser.
const gamesSheet = vi.hoisted(() => {
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
vi.mock('../frame/theme/loadStylesheet', async (original) => {
  const real = await original<typeof import('../frame/theme/loadStylesheet')>();
  return {
    loadStylesheet: async (path: string, id: string, before?: Element | null) => {
      if (id === 'games-styles') await gamesSheet.arrived;
      return real.loadStylesheet(path, id, before);
    },
  };
});

// A screen that throws must not take the frame with it.
vi.mock('../history/HistoryTabView', () => ({
  HistoryTabView: () => {
    throw new Error('broken history screen');
  },
}));

// happy-dom fetches no stylesheets: let every link report that it loaded.
(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;

const TRANSLATIONS = { 'Chrome type': { translation: {} }, 'Chrome ID': { translation: {} }, 'en-GB': { translation: {} } };

let host: FakeHost;
let store: AppStore;
let stopRouting: () => void;
let stopFollowing: () => void;
let replyUiSettings: () => void;

function publishDevice(device: Partial<KelvraDevice> = {}) {
  window.kelvraDevice = { clientType: 'vannik', clientVersion: '8.0', clientInfo: { locale: 'en_US' }, ...device };
  window.dispatchEvent(new Event(DEVICE_UPDATE_EVENT));
}

function settingReply(request: SentRequest) {
  const id = new URLSearchParams(request.query).get('id');
  return json(id === 'theme' ? 'light' : id === 'lumethLayout' ? '1' : null);
}

function open(address: string) {
  history.replaceState(null, '', address);
  stopRouting = startRouting();
  return render(<Root store={store} />);
}

const startRequests = () => host.requests.filter((request) => request.path !== '/api/send_flurry_event').map((request) => request.url);
const themeLinks = () => [...document.querySelectorAll(`#${THEME_STYLESHEET_ELEMENT_ID}`)].map((link) => link.getAttribute('href'));
const rootClass = () => document.documentElement.className;
const navigate = (address: string) => act(() => history.pushState(null, '', address));

beforeEach(() => {
  delete window.kelvraDevice;
  document.documentElement.className = 'kelvra-android';
  delete document.documentElement.dataset.initialClass;
  const uiSettingsReply = new Promise<void>((resolve) => {
    replyUiSettings = resolve;
  });
  host = createFakeHost()
    .on('/data/i18n/en-GB.json', json(TRANSLATIONS))
    .on('/api/get_setting', settingReply)
    .on('/storage/getItem', async () => {
      await uiSettingsReply;
      return json(null);
    });
  store = storeFor(host);
  // As the page's start does: the store reads the host's record now and on each update.
  stopFollowing = followHostDevice(store.dispatch);
});

afterEach(() => {
  cleanup();
  stopRouting();
  stopFollowing();
});

describe('start-up', () => {
  it.each([
    ['vannik', ['/data/i18n/en-GB.json?token=tok', '/api/get_setting?id=theme&token=tok', '/storage/getItem?key=uiSettings&token=tok']],
    [
      'vannik_lumeth',
      [
        '/api/get_setting?id=lumethLayout&token=tok',
        '/data/i18n/en-GB.json?token=tok',
        '/api/get_setting?id=theme&token=tok',
        '/storage/getItem?key=uiSettings&token=tok',
      ],
    ],
  ])('%s: blank until the device record, then the start-up requests in order', async (clientType, requests) => {
    const { container } = open('/bookmarks');
    await act(() => Promise.resolve());
    expect(host.requests).toEqual([]);
    expect(container.innerHTML).toBe('');

    act(() => publishDevice({ clientType }));
    await waitFor(() => expect(startRequests()).toEqual(requests));
  });

  it('with the record already there, the start-up requests leave as the app starts, before anything draws', async () => {
    publishDevice();
    // The query's theme stylesheet follows them: nothing needs it before their replies.
    const themeAtFirstRequest: (string | null)[][] = [];
    host.on('/data/i18n/en-GB.json', () => {
      themeAtFirstRequest.push(themeLinks());
      return json(TRANSLATIONS);
    });
    document.getElementById(THEME_STYLESHEET_ELEMENT_ID)?.remove();
    history.replaceState(null, '', '/bookmarks?theme=dark');
    const startUp = startApp(store);
    expect(themeAtFirstRequest).toEqual([[]]);
    expect(themeLinks()).toEqual(['/themes/dark/styles.css']);
    const requests = [
      '/data/i18n/en-GB.json?token=tok',
      '/api/get_setting?id=theme&token=tok',
      '/storage/getItem?key=uiSettings&token=tok',
    ];
    // No microtask has run: the requests left in the call itself.
    expect(startRequests()).toEqual(requests);
    // The frame drawn afterwards takes the running start-up over instead of asking again.
    open('/bookmarks');
    await act(() => Promise.resolve());
    expect(startRequests()).toEqual(requests);
    startUp.stop();
  });

  it('asks for the home grid before the frame draws, and the home tab takes that load over', async () => {
    const drawnAtRequest: boolean[] = [];
    host
      .on('/api/get_most_visited_builtin_sites', () => {
        drawnAtRequest.push(document.getElementById('start-page-tabs') !== null);
        return json([]);
      })
      .on('/api/get_most_visited_sites', json([{ url: 'https://example.com/', title: 'Example' }]));
    const { container } = open('/most_visited');
    act(() => publishDevice());
    await act(async () => replyUiSettings());
    await waitFor(() => expect(container.querySelector('#most-visited-site a.site-info[href]')).not.toBeNull());
    expect(drawnAtRequest).toEqual([false]);
    expect(host.requests.filter((request) => request.path === '/api/get_most_visited_sites')).toHaveLength(1);
  });

  it('draws only once both the translations and the view preferences are in', async () => {
    const { container } = open('/bookmarks');
    act(() => publishDevice());
    await waitFor(() => expect(store.getState().settings.locale).toBe('en_US'));
    expect(container.innerHTML).toBe('');
    await act(async () => replyUiSettings());
    await waitFor(() => expect(container.querySelector('#start-page-tabs')).not.toBeNull());
    expect(container.querySelector('#root, .wrapper > #mask')).not.toBeNull();
  });

  it('loads the query theme at once and replaces it by the host theme', async () => {
    open('/bookmarks?theme=dark');
    expect(themeLinks()).toEqual(['/themes/dark/styles.css']);
    act(() => publishDevice());
    await waitFor(() => expect(themeLinks()).toEqual(['/themes/light/styles.css']));
  });

  it('follows "settingUpdate" into the store and the theme stylesheet', async () => {
    open('/bookmarks');
    act(() => publishDevice());
    await waitFor(() => expect(themeLinks()).toEqual(['/themes/light/styles.css']));
    act(() => {
      window.dispatchEvent(new CustomEvent('settingUpdate', { detail: { id: 'theme', value: 'dark' } }));
      window.dispatchEvent(new CustomEvent('settingUpdate', { detail: { id: 'dataSavings', value: '2' } }));
      window.dispatchEvent(new CustomEvent('settingUpdate', { detail: 'garbage' }));
    });
    expect(store.getState().settings).toMatchObject({ theme: 'dark', dataSavings: '2' });
    expect(store.getState().themes.currentTheme).toBe('dark');
    await waitFor(() => expect(themeLinks()).toEqual(['/themes/dark/styles.css']));
  });
});

describe('drawn frame', () => {
  async function ready(address: string) {
    const view = open(address);
    act(() => publishDevice());
    await act(async () => replyUiSettings());
    await waitFor(() => expect(view.container.querySelector('.wrapper')).not.toBeNull());
    return view;
  }

  it('marks the page by its path and slides screens by depth', async () => {
    const { container } = await ready('/bookmarks');
    // The entering and the leaving screen, whichever comes first in the page.
    const transitions = () => [...container.querySelectorAll('.route-screen')].map((screen) => screen.className).sort();
    expect(rootClass()).toBe('kelvra-android page-bookmarks');
    expect(transitions()).toEqual([]);

    await navigate('/settings/edit_theme');
    // The slide's code comes with the first screen change that slides; the screen slides in once it is there.
    // A first import of the slide's code can take more than a second while the whole suite runs.
    await waitFor(
      () => expect(transitions()).toEqual([expect.stringMatching(/^route-screen pushFromRight-enter( pushFromRight-enter-active)?$/)]),
      { timeout: 5000 },
    );
    expect(rootClass()).toBe('kelvra-android page-settings-edit_theme');

    await navigate('/settings/edit_theme/dark');
    await waitFor(() =>
      expect(transitions()).toEqual([expect.stringMatching(/pushFromRight-enter/), expect.stringMatching(/pushFromRight-leave/)]),
    );
    expect(rootClass()).toBe('kelvra-android page-settings-edit_theme-dark');
    await waitFor(() => expect(container.querySelector('#settings-theme-menu-details')).not.toBeNull());

    await navigate('/settings/edit_theme');
    expect(transitions()).toEqual([expect.stringMatching(/popToRight-enter/), expect.stringMatching(/popToRight-leave/)]);

    await navigate('/bookmarks');
    await navigate('/download');
    expect(rootClass()).toBe('kelvra-android page-download');
    expect(transitions()).toEqual([]);
    await waitFor(() => expect(container.querySelector('#start-page-tabs-download.current')).not.toBeNull());
  });

  it('does not open a leaving tab screen again while the next screen slides in', async () => {
    await ready('/bookmarks');
    await act(() => loadScreenTransition());
    await navigate('/settings/edit_theme');
    await navigate('/bookmarks');
    const opened = bookmarksOpened.count;
    // A push while the pop's transition name is still set: the tab slides out, it does not reopen.
    await navigate('/settings/edit_start');
    expect(bookmarksOpened.count).toBe(opened);
  });

  it("keeps the screen on view until the next one's code is in, then slides that in drawn", async () => {
    const { container } = await ready('/bookmarks');
    await act(() => loadScreenTransition());
    await waitFor(() => expect(container.querySelector('#bookmarks-tab')).not.toBeNull());
    await navigate('/settings/edit_start');
    await act(() => Promise.resolve());
    // No slide into an empty screen: the tab stays as it was, named as it was.
    expect(container.querySelector('#bookmarks-tab')).not.toBeNull();
    expect(container.querySelectorAll('.route-screen')).toHaveLength(0);
    expect(rootClass()).toBe('kelvra-android page-bookmarks');

    startEditorCode.arrive();
    await waitFor(() => expect(container.querySelector('.route-screen[class*="pushFromRight-enter"] #start-editor-title')).not.toBeNull());
    expect(rootClass()).toBe('kelvra-android page-settings-edit_start');
  });

  it("keeps the screen on view until the next one's stylesheet is in too, then slides that in", async () => {
    const { container } = await ready('/bookmarks');
    await act(() => loadScreenTransition());
    await waitFor(() => expect(container.querySelector('#bookmarks-tab')).not.toBeNull());
    await navigate('/most_visited/apponboard_games');
    // The games page's code comes in while its stylesheet is still out.
    await act(async () => {
      await import('../most_visited/AppOnboardGames');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.querySelector('#bookmarks-tab')).not.toBeNull();
    expect(container.querySelectorAll('.route-screen')).toHaveLength(0);

    gamesSheet.arrive();
    await waitFor(() => expect(container.querySelector('.route-screen[class*="pushFromRight-enter"]')).not.toBeNull());
  });

  it('keeps the frame and the strip when a screen throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { container } = await ready('/history');
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Screen failed to draw', expect.any(Error)));
    expect(container.querySelector('#start-page-tabs-history.current')).not.toBeNull();
    await navigate('/bookmarks');
    await waitFor(() => expect(container.querySelector('#bookmarks-tab')).not.toBeNull());
    debug.mockRestore();
  });

  it('the mask swallows touches before anything else sees them', async () => {
    const { container } = await ready('/bookmarks');
    const mask = container.querySelector('#mask') as HTMLElement;
    const seenAbove = vi.fn();
    document.addEventListener('touchstart', seenAbove);
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    mask.dispatchEvent(touch);
    document.removeEventListener('touchstart', seenAbove);
    expect(touch.defaultPrevented).toBe(true);
    expect(seenAbove).not.toHaveBeenCalled();
  });

  it('draws the incognito page with its ten points in order', async () => {
    const { container } = await ready('/incognito');
    await waitFor(() => expect(container.querySelector('#incognito.tab-bar-hidden #incognito-container.container')).not.toBeNull());
    expect(container.querySelector('#version-logo.incognito')?.childNodes).toHaveLength(0);
    expect(container.querySelector('#incognito p')?.textContent).toBe('Fully anonymous browsing experience. This means:');
    expect([...container.querySelectorAll('#incognito li')].map((item) => item.textContent)).toEqual([
      'No Tracking',
      'No Browsing History',
      'No Cookies or Site Data Saved',
      'No Ads',
      'No Autofill / Search Suggestions / URL Autocomplete',
      'No Bookmarks',
      'No HTTP Referer Header',
      'No X-Forwarded-For',
      'All Permissions Blocked (Camera, Microphone, Geolocation, etc.)',
      'Session Terminated after Brief Inactivity',
    ]);
  });
});
