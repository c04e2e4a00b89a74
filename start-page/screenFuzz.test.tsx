// Every route drawn by the whole page (frame, router, store) while the host answers every path with
// an arbitrary reply (fast-check, happy-dom): no screen throws past its error boundary, nothing is
// left uncaught, and every drawn link carries an http(s) address. The browser tours do the same with
// taps and real faults; this runs many more replies per screen in a fraction of the time.
import { act, cleanup, render } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import translations from './data/i18n.json';
import { DEVICE_UPDATE_EVENT, followHostDevice } from './frame/host/hostDevice';
import { languageFilePath } from './frame/i18n/languages';
import type { LazyScreen } from './frame/routing/lazyScreen';
import { ROUTES } from './app/routes';
import { startRouting } from './app/startRouting';
import { Root } from './app/Root';
import { storeFor } from './frame/testing/hostAndStore';
import { createFakeHost, json, type FakeHost, type FakeReply } from './frame/testing/fakeHost';
import { foldedReport, hostReply } from './frame/testing/hostReplies';
import { CHANGE_OPERATIONS, REPLY_OPERATIONS } from './hostOperations.testing';

// Runs per screen; a drawing with a 5,000-entry list takes a while, so FUZZ_RUNS counts fifty times less here.
const RUNS = Math.max(8, Math.round((Number(process.env.FUZZ_RUNS) || 0) / 50));

// happy-dom fetches no stylesheets: let every link report that it loaded.
(
  window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;

/** Every path an operation reads, with the reply a good host gives: the seeds the arbitrary replies bend. */
const SAMPLES = new Map<string, unknown>();
for (const row of [...Object.values(REPLY_OPERATIONS), ...Object.values(CHANGE_OPERATIONS)]) {
  if (!SAMPLES.has(row.path)) SAMPLES.set(row.path, row.sample);
}
SAMPLES.set('/api/get_most_visited_builtin_sites', REPLY_OPERATIONS['getMostVisitedSites (built-in sites)'].sample);
// The frame draws nothing without translations and view preferences: those answer well, the rest at random.
SAMPLES.delete(REPLY_OPERATIONS.setupLocale.path);
SAMPLES.delete('/storage/getItem');
const PATHS = [...SAMPLES.keys()];

const ADDRESSES = ROUTES.filter((route) => route.screen).flatMap((route) => {
  const path = route.path.replace(':themeId', 'dark');
  return path === '/bookmarks' ? [path, '/bookmarks?readingList=1', '/bookmarks?folderId=12'] : [path];
});

const replies = fc.record(
  Object.fromEntries(PATHS.map((path) => [path, hostReply(SAMPLES.get(path))])) as Record<string, fc.Arbitrary<FakeReply>>,
);

let host: FakeHost;
let screenFailures: unknown[];

// Every screen's code first, so that a run waits for replies only.
beforeAll(async () => {
  await Promise.all(ROUTES.map((route) => (route.screen as Partial<LazyScreen> | undefined)?.preload?.()));
}, 60_000);

beforeEach(() => {
  screenFailures = [];
  vi.spyOn(console, 'debug').mockImplementation((message: unknown, error?: unknown) => {
    if (message === 'Screen failed to draw') screenFailures.push(error);
  });
  window.kelvraDevice = { clientType: 'vannik', clientVersion: '9.0', deviceId: 'd', clientInfo: { locale: 'en_US' } };
  host = createFakeHost({ relayEndpoint: '/relay' }).on(languageFilePath('en-GB'), json(translations)).on('/storage/getItem', json(null));
});

afterEach(() => {
  vi.restoreAllMocks();
  delete window.kelvraDevice;
});

/** Lets replies, redraws and on-demand screens settle. */
async function settle() {
  for (let round = 0; round < 6; round++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

function nonHttpLinks(container: Element): string[] {
  return [...container.querySelectorAll('a[href]')]
    .map((link) => link.getAttribute('href') ?? '')
    .filter((href) => {
      try {
        return !/^https?:$/.test(new URL(href, location.href).protocol);
      } catch {
        return true;
      }
    });
}

async function drawn(address: string, answer: (path: string) => FakeReply) {
  host.otherwise((request) => answer(request.path));
  history.replaceState(null, '', address);
  const store = storeFor(host);
  // As the page's start does: the store reads the host's record now and on each update.
  const stopFollowing = followHostDevice(store.dispatch);
  const stopRouting = startRouting();
  const { container } = render(<Root store={store} />);
  window.dispatchEvent(new Event(DEVICE_UPDATE_EVENT));
  await settle();
  const done = () => {
    cleanup();
    stopRouting();
    stopFollowing();
  };
  return { container, done };
}

// Without this the fuzz below could pass by drawing nothing at all.
it.each(ADDRESSES)('%s draws its screen when every path answers well', async (address) => {
  const { container, done } = await drawn(address, (path) => json(SAMPLES.get(path) ?? true));
  try {
    const wrapper = container.querySelector('.wrapper');
    expect([...(wrapper?.children ?? [])].filter((child) => child.id !== 'mask').length).toBeGreaterThan(0);
  } finally {
    done();
  }
});

// Counter-examples the fuzz found, shrunk, kept as cases: the screen draws and nothing throws.
const FOUND: Array<[string, string, string, unknown]> = [
  [
    '/bookmarks?readingList=1',
    'a reading-list entry saved at a time that is no date',
    '/api/get_readinglist',
    [{ id: 1, time: 1e300, title: 'x', url: 'https://x.example/' }],
  ],
];

it.each(FOUND)('%s with %s', async (address, _what, path, reply) => {
  const { container, done } = await drawn(address, (asked) => json(asked === path ? reply : (SAMPLES.get(asked) ?? true)));
  try {
    expect(screenFailures.map(String)).toEqual([]);
    expect(container.querySelector('#readingList-container')).not.toBeNull();
  } finally {
    done();
  }
});

describe('every screen, every host path answering at random', () => {
  it.each(ADDRESSES)(
    '%s draws without throwing and with http(s) links only',
    async (address) => {
      await fc.assert(
        fc.asyncProperty(replies, async (byPath) => {
          const { container, done } = await drawn(address, (path) => byPath[path] ?? json(true));
          try {
            if (screenFailures.length > 0) throw new Error(`a screen threw: ${screenFailures.map(String).join('; ')}`);
            if (!container.querySelector('.wrapper')) throw new Error('the frame is gone');
            const links = nonHttpLinks(container);
            if (links.length > 0) throw new Error(`links with non-http(s) addresses: ${links.slice(0, 5).join(', ')}`);
          } finally {
            done();
          }
        }),
        { numRuns: RUNS, reporter: foldedReport },
      );
    },
    Math.max(60_000, RUNS * 1000),
  );
});

// Direction controls in host data: names and addresses are drawn without them, titles keep them but
// are isolated, so that "invoice_2027\u202Efdp.exe" cannot show as "invoice_2027exe.pdf".
describe('direction controls in names, addresses and titles', () => {
  const CONTROLS = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'];
  const address = (control: string) => `https://evil.example/${control}https://www.bank.com`;
  const CLEAN_ADDRESS = 'https://evil.example/https://www.bank.com';
  const title = (control: string) => `Bank${control} login`;
  const now = Date.now();

  interface Screen {
    address: string;
    path: string;
    reply: (control: string) => unknown;
    /** Elements that show a name or an address, each with the text it must show. */
    plain: Record<string, string>;
    /** Elements that show a title: the text stays, isolated. */
    titles: string[];
  }

  const SCREENS: Record<string, Screen> = {
    downloads: {
      address: '/download',
      path: '/api/get_downloads',
      reply: (control) => [
        {
          id: 1,
          name: `invoice_2027${control}fdp.exe`,
          currentSize: 9,
          totalSize: 9,
          location: 'device',
          status: 'complete',
          progress: 100,
          timestamp: now / 1000,
        },
      ],
      plain: { '.file-name': 'invoice_2027fdp.exe' },
      titles: [],
    },
    history: {
      address: '/history',
      path: '/api/get_histories',
      reply: (control) => [{ id: 1, title: title(control), url: address(control), timestamp: now / 1000 }],
      plain: { '.site-url': CLEAN_ADDRESS },
      titles: ['.site-name'],
    },
    bookmarks: {
      address: '/bookmarks?folderId=0',
      path: '/api/get_bookmarks',
      reply: (control) => [
        { id: 11, parent: 0, type: 'bookmark', title: title(control), url: address(control) },
        { id: 12, parent: 0, type: 'folder', name: title(control) },
      ],
      plain: { '.site-url': CLEAN_ADDRESS },
      titles: ['.site-name'],
    },
    'reading list': {
      address: '/bookmarks?readingList=1',
      path: '/api/get_readinglist',
      reply: (control) => [{ id: 1, time: now, read: false, title: title(control), url: address(control), icon: '/i.svg' }],
      plain: { '.site-url': CLEAN_ADDRESS },
      titles: ['.site-name'],
    },
    tiles: {
      address: '/most_visited',
      path: '/api/get_most_visited_sites',
      reply: (control) => [{ url: address(control), title: title(control), icon: '/i.svg', screenshot: '/s.svg', readOnly: false }],
      plain: {},
      titles: ['.site-name'],
    },
  };

  const cases = Object.entries(SCREENS).flatMap(([screen, spec]) =>
    CONTROLS.map((control) => [screen, `U+${control.charCodeAt(0).toString(16).toUpperCase()}`, spec, control] as const),
  );

  it.each(cases)('%s with %s', async (_, _code, spec, control) => {
    const { container, done } = await drawn(spec.address, (asked) =>
      json(asked === spec.path ? spec.reply(control) : (SAMPLES.get(asked) ?? true)),
    );
    try {
      expect(screenFailures.map(String)).toEqual([]);
      for (const [selector, shown] of Object.entries(spec.plain)) {
        const found = [...container.querySelectorAll(selector)];
        expect(found.length, selector).toBeGreaterThan(0);
        for (const element of found) expect(element.textContent).toBe(shown);
      }
      for (const selector of spec.titles) {
        const found = [...container.querySelectorAll(selector)].filter((element) => element.textContent?.includes(control));
        expect(found.length, selector).toBeGreaterThan(0);
        for (const element of found) expect(element.closest('[dir="auto"], bdi'), selector).not.toBeNull();
      }
    } finally {
      done();
    }
  });
});
