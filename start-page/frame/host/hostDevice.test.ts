import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../store/types';
import { createFakeHost } from '../testing/fakeHost';
import { storeFor } from '../testing/hostAndStore';
import {
  DEVICE_UPDATE_EVENT,
  followHostDevice,
  hostDeviceOf,
  selectHostDevice,
  waitForDeviceId,
  waitForInit,
  type KelvraDevice,
} from './hostDevice';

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

let store: AppStore;
let stopFollowing: (() => void) | undefined;
/** How many store subscriptions are open: a wait that completed holds none. */
let listening = 0;

/** A store that follows the page's device record from now on. */
function follow(): AppStore {
  store = storeFor(createFakeHost());
  const subscribe = store.subscribe.bind(store);
  store.subscribe = (listener) => {
    listening += 1;
    const stop = subscribe(listener);
    return () => {
      listening -= 1;
      stop();
    };
  };
  stopFollowing = followHostDevice(store.dispatch);
  return store;
}

beforeEach(() => {
  listening = 0;
});

afterEach(() => {
  stopFollowing?.();
  stopFollowing = undefined;
  delete window.kelvraDevice;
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
    const HostDevice = hostDeviceOf(device({ clientType }));
    expect(HostDevice.platform).toBe(platform);
    const expected = Object.fromEntries(PREDICATES.map((name) => [name, holding.includes(name)]));
    expect(Object.fromEntries(PREDICATES.map((name) => [name, HostDevice[name]]))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['landscape', { orientation: 'landscape' }, true],
    ['portrait', { orientation: 'portrait' }, false],
    ['another case', { orientation: 'Landscape' }, false],
    ['no orientation', {}, false],
    ['no clientInfo', undefined, false],
  ])('isLandscape with %s is %s', (_name, info, expected) => {
    expect(hostDeviceOf(device({ clientInfo: info as unknown as KelvraDevice['clientInfo'] })).isLandscape).toBe(expected);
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
    expect(hostDeviceOf(device({ clientInfo: { locale: 'en', isTablet } })).isTablet).toBe(expected);
  });

  it('has isTablet false when clientInfo is missing', () => {
    expect(hostDeviceOf({ clientType: 'vannik', clientVersion: '8.0' } as KelvraDevice).isTablet).toBe(false);
  });
});

describe('the stored device record', () => {
  it('is read at start and again on each update the host announces, never in between', () => {
    window.kelvraDevice = device({ clientType: 'vannik' });
    follow();
    expect(selectHostDevice(store.getState()).isPro).toBe(true);
    // The host changes its own object: the page keeps what it read until the host announces an update.
    window.kelvraDevice.clientType = 'vannik_ghost';
    expect(selectHostDevice(store.getState()).isIncognito).toBe(false);
    fireDeviceUpdate();
    expect(selectHostDevice(store.getState())).toMatchObject({ isPro: false, isIncognito: true, platform: 'android' });
    expect(store.getState().device.record).toEqual(window.kelvraDevice);
    expect(store.getState().device.record).not.toBe(window.kelvraDevice);
  });

  it('gives the same answer for the same stored record, so bound views redraw only on an update', () => {
    window.kelvraDevice = device();
    follow();
    const first = selectHostDevice(store.getState());
    store.dispatch({ type: 'SETTINGS_UPDATED', id: 'theme', value: 'dark' });
    expect(selectHostDevice(store.getState())).toBe(first);
    fireDeviceUpdate();
    expect(selectHostDevice(store.getState())).not.toBe(first);
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text', 'vannik'],
    ['null', null],
  ])('holds none for %s, and every predicate is false', (_name, published) => {
    (window as { kelvraDevice?: unknown }).kelvraDevice = published;
    follow();
    expect(store.getState().device.record).toBeNull();
    const HostDevice = selectHostDevice(store.getState());
    expect(PREDICATES.some((name) => HostDevice[name])).toBe(false);
    expect(HostDevice.platform).toBe('unknown');
  });

  it('stops reading updates once stopped', () => {
    follow();
    stopFollowing?.();
    window.kelvraDevice = device();
    fireDeviceUpdate();
    expect(store.getState().device.record).toBeNull();
  });
});

describe('HostDevice waits', () => {
  it('waitForInit completes at once when the record is present, whatever events came before', async () => {
    fireDeviceUpdate();
    window.kelvraDevice = device();
    follow();
    expect(await isSettled(waitForInit(store))).toBe(true);
    expect(listening).toBe(0);
  });

  it('waitForInit without a record completes on the update event and stops listening then', async () => {
    follow();
    const waiting = waitForInit(store);
    expect(await isSettled(waiting)).toBe(false);
    window.kelvraDevice = device();
    fireDeviceUpdate();
    expect(await isSettled(waiting)).toBe(true);
    expect(listening).toBe(0);
  });

  it('waitForInit waits through actions that are no device update', async () => {
    follow();
    const waiting = waitForInit(store);
    store.dispatch({ type: 'SETTINGS_UPDATED', id: 'theme', value: 'dark' });
    expect(await isSettled(waiting)).toBe(false);
  });

  it('completes every pending wait on the same event', async () => {
    follow();
    const waits = [waitForInit(store), waitForInit(store), waitForDeviceId(store)];
    window.kelvraDevice = device();
    fireDeviceUpdate();
    expect(await isSettled(Promise.all(waits))).toBe(true);
    expect(listening).toBe(0);
  });

  it('waitForDeviceId completes at once when the record has a device id', async () => {
    window.kelvraDevice = device({ deviceId: 'abc' });
    follow();
    expect(await isSettled(waitForDeviceId(store))).toBe(true);
  });

  it.each([
    ['no record', undefined],
    ['a record without deviceId', device({ deviceId: undefined })],
  ])('waitForDeviceId with %s waits for the next update, even one still without id', async (_name, record) => {
    window.kelvraDevice = record;
    follow();
    const waiting = waitForDeviceId(store);
    expect(await isSettled(waiting)).toBe(false);
    window.kelvraDevice = device({ deviceId: undefined });
    fireDeviceUpdate();
    expect(await isSettled(waiting)).toBe(true);
    expect(listening).toBe(0);
  });
});
