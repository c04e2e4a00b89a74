/*
 * Runs the script that bootstrapScript builds inside the test window and checks what it leaves
 * there: globals, the device record, window events, the bridge and the class on the root element.
 * Each test that needs the script starts it through run, then pushes host messages through the
 * FakeEventSource instance the script opened. Timers are faked, so the delay before the device
 * record appears is stepped by hand. All tests share one window, which is why the teardown removes
 * each global and page change. The last group needs no window and checks injectBootstrapTag on
 * plain HTML strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapScript, injectBootstrapTag, type BootstrapConfig } from './bootstrap.ts';
import { defaultDevice } from './state.ts';

/**
 * Takes the place of the browser's EventSource. The script creates the instance itself, so the
 * static field is how a test reaches it; call run first, or the field still holds an earlier
 * test's instance or nothing.
 */
class FakeEventSource {
  static last: FakeEventSource | undefined;
  onmessage: ((message: { data: string }) => void) | null = null;
  readonly url: string;
  /**
   * Keeps one listener per event name; a second registration under the same name replaces the
   * first, unlike a real EventSource.
   */
  private readonly named = new Map<string, (message: { data: string }) => void>();

  constructor(url: string) {
    this.url = url;
    FakeEventSource.last = this;
  }

  addEventListener(name: string, listener: (message: { data: string }) => void): void {
    this.named.set(name, listener);
  }

  /**
   * Sends data as JSON text, the form in which server-sent events arrive. With a name only the
   * listener for that name is called; without one the message goes to onmessage.
   */
  emit(data: unknown, name?: string): void {
    const message = { data: JSON.stringify(data) };
    if (name) this.named.get(name)?.(message);
    else this.onmessage?.(message);
  }
}

interface HostWindow {
  tamsivelToken?: string;
  tamsivelRelayEndpoint?: string;
  kelvraDevice?: unknown;
  _bridge?: Record<string, () => unknown> & { notiQ(key: string): boolean; notiHit(key: string): void };
}

const win = window as unknown as HostWindow;

/**
 * The change is spread last and only at the top level, so a test that passes bridge or device must
 * pass the whole object.
 */
function run(change: Partial<BootstrapConfig> = {}): void {
  const config: BootstrapConfig = {
    token: 'tok-123',
    relayEndpoint: '/__host/relay',
    device: defaultDevice(),
    deviceDelayMs: 300,
    bridge: { enabled: true, newsFeed: false },
    discoverEdition: false,
    ...change,
  };
  // A function built this way runs in global scope and at once: the script sees the stubbed
  // EventSource but none of this module's variables, and its immediate effects can be checked on
  // the next line.
  new Function(bootstrapScript(config))();
}

/**
 * Notes the device record as it stands at the moment each event fires, so a test can prove that
 * the record was updated before the event and not after it.
 */
function recordEvents(...names: string[]): Array<[string, unknown, unknown]> {
  const seen: Array<[string, unknown, unknown]> = [];
  for (const name of names) {
    window.addEventListener(name, (event) => seen.push([name, (event as CustomEvent).detail, win.kelvraDevice]));
  }
  return seen;
}

// Both replacements must be in place before run, because the script picks up its timer and its
// EventSource while it starts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('EventSource', FakeEventSource);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete win.tamsivelToken;
  delete win.tamsivelRelayEndpoint;
  delete win.kelvraDevice;
  delete win._bridge;
  document.body.innerHTML = '';
  document.documentElement.className = '';
  delete document.documentElement.dataset.initialClass;
});

describe('platform class', () => {
  it('puts "kelvra-ios" in place of "kelvra-android" on an iOS device at once, and back for Android', () => {
    document.documentElement.className = 'kelvra-android';
    // No timer is advanced here, so the class has to change during startup, without waiting for
    // the 300 ms of the device record.
    run({ device: { ...defaultDevice(), clientType: 'ostrel_lite' } });
    expect(document.documentElement.className).toBe('kelvra-ios');
    // Once the page keeps its class base, a device change moves the base too.
    document.documentElement.dataset.initialClass = 'kelvra-ios';
    // The extra class shows that only the platform part is swapped and that the page's own classes
    // survive.
    document.documentElement.className = 'kelvra-ios page-settings';
    FakeEventSource.last?.emit({ name: 'kelvraDeviceUpdate', detail: defaultDevice() });
    expect(document.documentElement.className).toBe('kelvra-android page-settings');
    expect(document.documentElement.dataset.initialClass).toBe('kelvra-android');
  });
});

describe('bootstrap globals and device record', () => {
  it('publishes token and relay at once, and the device record after the delay', () => {
    const seen = recordEvents('kelvraDeviceUpdate');
    run();
    expect(win.tamsivelToken).toBe('tok-123');
    expect(win.tamsivelRelayEndpoint).toBe('/__host/relay');
    expect(win.kelvraDevice).toBeUndefined();
    // 299 ms and then 1 ms more pin the delay to exactly 300; one larger step would also pass with
    // a shorter delay.
    vi.advanceTimersByTime(299);
    expect(win.kelvraDevice).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(win.kelvraDevice).toEqual(defaultDevice());
    expect(seen).toHaveLength(1);
  });

  it('publishes the device record before the page runs when the delay is 0', () => {
    run({ deviceDelayMs: 0 });
    expect(win.kelvraDevice).toEqual(defaultDevice());
  });

  it('leaves the bridge out when it is off', () => {
    // The news feed is left on to show that the enabled flag alone decides whether a bridge
    // exists.
    run({ bridge: { enabled: false, newsFeed: true } });
    expect(win._bridge).toBeUndefined();
  });
});

describe('host events', () => {
  it('re-fires page events as window events, detail or null', () => {
    run();
    const seen = recordEvents('faviconRefresh', 'settingUpdate');
    FakeEventSource.last!.emit({ name: 'faviconRefresh' });
    FakeEventSource.last!.emit({ name: 'faviconRefresh', detail: { siteUrl: 'https://github.com/' } });
    FakeEventSource.last!.emit({ name: 'settingUpdate', detail: { id: 'theme', value: 'dark' } });
    expect(FakeEventSource.last!.url).toBe('/__host/events');
    expect(seen.map(([name, detail]) => [name, detail])).toEqual([
      ['faviconRefresh', null],
      ['faviconRefresh', { siteUrl: 'https://github.com/' }],
      ['settingUpdate', { id: 'theme', value: 'dark' }],
    ]);
  });

  it('updates the device record before firing kelvraDeviceUpdate, and keeps a newer record than the delayed one', () => {
    run();
    const seen = recordEvents('kelvraDeviceUpdate');
    const tablet = { ...defaultDevice(), clientInfo: { ...defaultDevice().clientInfo, isTablet: true } };
    FakeEventSource.last!.emit({ name: 'kelvraDeviceUpdate', detail: tablet });
    // Goes well past the 300 ms, so a delayed record that was still pending would overwrite the
    // tablet record and add a second event.
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([['kelvraDeviceUpdate', tablet, tablet]]);
    expect(win.kelvraDevice).toEqual(tablet);
  });

  it.each([
    ['edition', { clientType: 'vannik_lumeth' }, true],
    ['version', { clientVersion: '9.0.0' }, true],
    ['locale', { clientInfo: { ...defaultDevice().clientInfo, locale: 'ar_EG' } }, true],
    ['device id alone', { deviceId: 'later-id' }, false],
    ['nothing', {}, false],
  ])('after the record is out, a change of %s reloads the page: %s', (_, change, reloads) => {
    const reload = vi.fn();
    // The script's reload call has to land on a spy, so location is replaced by a copy whose
    // reload only counts calls.
    vi.stubGlobal('location', { ...window.location, reload });
    // With no delay the record is already out when the update arrives, which is the condition for
    // a reload in these cases.
    run({ deviceDelayMs: 0 });
    const seen = recordEvents('kelvraDeviceUpdate');
    const next = { ...defaultDevice(), ...change };
    FakeEventSource.last!.emit({ name: 'kelvraDeviceUpdate', detail: next });
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // A reloading page keeps the record it started with until it goes.
    expect(win.kelvraDevice).toEqual(reloads ? defaultDevice() : next);
    expect(seen).toHaveLength(reloads ? 0 : 1);
  });

  it('ignores messages that are not events', () => {
    run();
    const source = FakeEventSource.last!;
    // Calls the handler directly because emit would turn the text into valid JSON; the next line
    // covers valid JSON that has no name.
    expect(() => source.onmessage!({ data: 'not json' })).not.toThrow();
    expect(() => source.emit({ detail: 1 })).not.toThrow();
  });
});

describe('host bridge', () => {
  it('answers notiQ true until the key is hit, per key', () => {
    run();
    const bridge = win._bridge!;
    expect(bridge.notiQ('Settings_AdBlocker')).toBe(true);
    bridge.notiHit('Settings_AdBlocker');
    expect(bridge.notiQ('Settings_AdBlocker')).toBe(false);
    expect(bridge.notiQ('Bookmark_ReadingList')).toBe(true);
  });

  it('follows the news feed switch, also when the host changes it live', () => {
    run({ bridge: { enabled: true, newsFeed: false } });
    expect(win._bridge!.nfExt()).toBe(false);
    FakeEventSource.last!.emit({ deviceDelayMs: 300, bridge: { enabled: true, newsFeed: true } }, 'hostConfig');
    expect(win._bridge!.nfExt()).toBe(true);
  });

  it('publishes the development edition switch and follows it live', () => {
    run({ discoverEdition: true });
    // Reads the global anew on each call, so the check holds whether the script changes the object
    // or replaces it.
    const dev = () => (window as unknown as { __kelvraDevHost?: { discoverEdition: boolean } }).__kelvraDevHost;
    expect(dev()).toEqual({ discoverEdition: true });
    FakeEventSource.last!.emit({ deviceDelayMs: 300, bridge: { enabled: true, newsFeed: false }, discoverEdition: false }, 'hostConfig');
    expect(dev()).toEqual({ discoverEdition: false });
  });

  it('draws its feed into #newsfeed-external only, and refreshes it in place', () => {
    run({ bridge: { enabled: true, newsFeed: true } });
    const bridge = win._bridge!;
    // The page has no container yet, so loading must draw nothing and leave the id empty.
    bridge.nfExtLoad();
    expect(bridge.nfExtSdkId()).toBe('');

    document.body.innerHTML = '<div id="discover"><div class="container"><div id="newsfeed-external"></div></div></div>';
    bridge.nfExtLoad();
    const id = bridge.nfExtSdkId() as string;
    expect(id).not.toBe('');
    const feed = document.getElementById(id)!;
    expect(feed.parentElement!.id).toBe('newsfeed-external');
    const titles = () => [...feed.querySelectorAll('a')].map((card) => card.textContent);
    const before = titles();
    expect(before.length).toBeGreaterThanOrEqual(3);
    for (const picture of feed.querySelectorAll('img')) expect(picture.getAttribute('src')).toMatch(/^\/__host\/assets\//);

    bridge.nfExtRefresh();
    expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
    // A refresh moves the last card to the front: A, B, C becomes C, A, B. Only the text before
    // the first separator dot is compared, so whatever follows it may change.
    expect(titles().map((text) => text!.split(' · ')[0])).toEqual(
      [before[before.length - 1], ...before.slice(0, -1)].map((text) => text!.split(' · ')[0]),
    );
  });
});

describe('injectBootstrapTag', () => {
  const tag = '<script src="/__host/bootstrap.js"></script>';

  it.each([
    [
      'before the first module script',
      '<head></head><body><script type="module" src="/main.tsx"></script></body>',
      /<body>.*bootstrap\.js.*\n\s*<script type="module"/s,
    ],
    [
      'before a module script in the head',
      '<head><title>x</title><script type="module" crossorigin src="/assets/index.js"></script></head>',
      /<title>x<\/title>.*bootstrap\.js.*<script type="module"/s,
    ],
    [
      'at the end of the head without module scripts',
      '<html><head><title>x</title></head><body></body></html>',
      /<title>x<\/title>.*bootstrap\.js.*<\/head>/s,
    ],
  ])('puts the tag %s', (_, html, expected) => {
    const result = injectBootstrapTag(html);
    expect(result).toMatch(expected);
    // Splitting on the tag gives two pieces only when the tag occurs exactly once.
    expect(result.split(tag)).toHaveLength(2);
  });

  it('does not add a second tag', () => {
    const once = injectBootstrapTag('<head></head><script type="module" src="/a.js"></script>');
    expect(injectBootstrapTag(once)).toBe(once);
  });
});
