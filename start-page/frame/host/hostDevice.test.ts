import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_UPDATE_EVENT, HostDevice, type KelvraDevice } from './hostDevice';

const PREDICATES = ['isPro', 'isFree', 'isDownloadDisabled', 'isLumeth', 'isRegional', 'isEnterprise', 'isDesktop', 'isIncognito'] as const;
type Predicate = (typeof PREDICATES)[number];

function device(fields: Partial<KelvraDevice> = {}): KelvraDevice {
  return { clientType: 'vannik', clientVersion: '8.0', deviceId: 'dev-1', clientInfo: { locale: 'en_US' }, ...fields };
}

function fireDeviceUpdate() {
  window.dispatchEvent(new Event(DEVICE_UPDATE_EVENT));
}

/** Lets pending callbacks run, then tells whether the promise has completed. */
async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

afterEach(() => {
  delete window.kelvraDevice;
  delete window.tamsivelToken;
  delete window.tamsivelRelayEndpoint;
  delete window._bridge;
  vi.restoreAllMocks();
});

describe('HostDevice editions', () => {
  it.each<[string, 'ios' | 'android' | 'unknown', Predicate[]]>([
    ['ostrel', 'ios', ['isPro']],
    ['vannik', 'android', ['isPro']],
    ['vannik_zent', 'android', ['isPro']],
    ['vannik_zent2', 'android', []],
    ['vannik_halo', 'android', ['isPro']],
    ['vannik_halo2', 'android', ['isPro']],
    ['ostrel_pro', 'ios', []],
    ['ostrel_lite', 'ios', ['isFree']],
    ['vannik_lite', 'android', ['isFree']],
    ['vannik_lite2', 'android', []],
    ['vannik_basic', 'android', ['isFree']],
    ['ostrel_lumeth', 'ios', ['isLumeth']],
    ['vannik_lumeth', 'android', ['isLumeth']],
    ['ostrel_region', 'ios', ['isRegional']],
    ['ostrelregion', 'ios', ['isRegional']],
    ['vannik_region', 'android', ['isRegional']],
    ['vannik_corp', 'android', ['isEnterprise']],
    ['vannik_desk', 'android', ['isDesktop']],
    ['vannik_desktop', 'android', ['isDesktop']],
    ['vannik_desk_sealed', 'android', ['isDesktop', 'isDownloadDisabled']],
    ['vannik_desk_sealed2', 'android', ['isDesktop']],
    ['vannik_ghost', 'android', ['isIncognito', 'isDownloadDisabled']],
    ['vannik_ghost_lite', 'android', ['isIncognito', 'isDownloadDisabled']],
    ['Vannik', 'unknown', []],
    ['VANNIK_LITE', 'unknown', []],
    ['chromium', 'unknown', []],
    ['', 'unknown', []],
    [' vannik', 'unknown', []],
  ])('%j is %s with %j', (clientType, platform, holding) => {
    window.kelvraDevice = device({ clientType });
    expect(HostDevice.platform).toBe(platform);
    const expected = Object.fromEntries(PREDICATES.map((name) => [name, holding.includes(name)]));
    expect(Object.fromEntries(PREDICATES.map((name) => [name, HostDevice[name]]))).toEqual(expected);
  });

  it('reads the record afresh on every access', () => {
    window.kelvraDevice = device({ clientType: 'vannik' });
    expect(HostDevice.isPro).toBe(true);
    window.kelvraDevice = device({ clientType: 'vannik_ghost' });
    expect(HostDevice.isPro).toBe(false);
    expect(HostDevice.isIncognito).toBe(true);
    window.kelvraDevice.clientType = 'ostrel_lite';
    expect(HostDevice.platform).toBe('ios');
    expect(HostDevice.kelvraDevice).toBe(window.kelvraDevice);
  });

  it('reads the token and the relay endpoint from the host globals each time', () => {
    expect(HostDevice.tamsivelToken).toBeUndefined();
    window.tamsivelToken = 'first';
    window.tamsivelRelayEndpoint = 'http://relay.test/r';
    expect([HostDevice.tamsivelToken, HostDevice.relayEndpoint]).toEqual(['first', 'http://relay.test/r']);
    window.tamsivelToken = 'second';
    expect(HostDevice.tamsivelToken).toBe('second');
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['landscape', { orientation: 'landscape' }, true],
    ['portrait', { orientation: 'portrait' }, false],
    ['another case', { orientation: 'Landscape' }, false],
    ['no orientation', {}, false],
    ['no clientInfo', undefined, false],
  ])('isLandscape with %s is %s', (_name, info, expected) => {
    window.kelvraDevice = device({ clientInfo: info as unknown as KelvraDevice['clientInfo'] });
    expect(HostDevice.isLandscape).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('isTablet with isTablet %j is %s', (isTablet, expected) => {
    window.kelvraDevice = device({ clientInfo: { locale: 'en', isTablet } });
    expect(HostDevice.isTablet).toBe(expected);
  });

  it('has isTablet false when clientInfo is missing', () => {
    window.kelvraDevice = { clientType: 'vannik', clientVersion: '8.0' } as KelvraDevice;
    expect(HostDevice.isTablet).toBe(false);
  });
});

describe('HostDevice waits', () => {
  /** Counts how often the listeners the code adds actually run. */
  function countListenerRuns(): () => number {
    let runs = 0;
    const wrappers = new Map<unknown, EventListener>();
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation(((
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: unknown,
    ) => {
      const wrapped: EventListener = (event) => {
        runs += 1;
        if (typeof listener === 'function') listener(event);
        else listener.handleEvent(event);
      };
      wrappers.set(listener, wrapped);
      add(type, wrapped, options as AddEventListenerOptions);
    }) as typeof window.addEventListener);
    vi.spyOn(window, 'removeEventListener').mockImplementation(((
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: unknown,
    ) => {
      remove(type, wrappers.get(listener) ?? listener, options as EventListenerOptions);
    }) as typeof window.removeEventListener);
    return () => runs;
  }

  it('waitForInit completes at once when the record is present, whatever events came before', async () => {
    fireDeviceUpdate();
    window.kelvraDevice = device();
    const added = vi.spyOn(window, 'addEventListener');
    expect(await isSettled(HostDevice.waitForInit())).toBe(true);
    expect(added).not.toHaveBeenCalled();
  });

  it('waitForInit without a record completes on the update event and its listener runs once', async () => {
    const runs = countListenerRuns();
    const waiting = HostDevice.waitForInit();
    expect(await isSettled(waiting)).toBe(false);
    window.kelvraDevice = device();
    fireDeviceUpdate();
    expect(await isSettled(waiting)).toBe(true);
    fireDeviceUpdate();
    fireDeviceUpdate();
    expect(runs()).toBe(1);
  });

  it('completes every pending wait on the same event', async () => {
    const waits = [HostDevice.waitForInit(), HostDevice.waitForInit(), HostDevice.waitForDeviceId()];
    window.kelvraDevice = device();
    fireDeviceUpdate();
    expect(await isSettled(Promise.all(waits))).toBe(true);
  });

  it('waitForDeviceId completes at once when the record has a device id', async () => {
    window.kelvraDevice = device({ deviceId: 'abc' });
    expect(await isSettled(HostDevice.waitForDeviceId())).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['a record without deviceId', device({ deviceId: undefined })],
  ])('waitForDeviceId with %s waits for the next update, even one still without id', async (_name, record) => {
    window.kelvraDevice = record;
    const runs = countListenerRuns();
    const waiting = HostDevice.waitForDeviceId();
    expect(await isSettled(waiting)).toBe(false);
    window.kelvraDevice = device({ deviceId: undefined });
    fireDeviceUpdate();
    expect(await isSettled(waiting)).toBe(true);
    fireDeviceUpdate();
    expect(runs()).toBe(1);
  });
});
