// Test setup most operation tests share: a fake host, and a store whose operations talk to it alone.
import { afterEach, beforeEach } from 'vitest';
import { configureStore, type AppStore } from '../../app/configureStore';
import { readDeviceRecord, type KelvraDevice } from '../host/hostDevice';
import { ActionTypes } from '../store/actionTypes';
import { createFakeHost, type FakeHost } from './fakeHost';

/** A record for tests that need some device: an Android Pro edition in English. */
export const TEST_DEVICE: KelvraDevice = { clientType: 'vannik', clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en_US' } };

/** Stores `record` as the host's device record, as an update from the host would (none: no record published). */
export function setDevice(store: AppStore, record: KelvraDevice | null): void {
  store.dispatch({ type: ActionTypes.DEVICE_UPDATED, record: readDeviceRecord(record) });
}

/** A store over `host`'s client, holding `device` when one is given (else no device record yet). */
export function storeFor(host: FakeHost, device?: KelvraDevice | null): AppStore {
  const store = configureStore({ host: host.client });
  if (device !== undefined) setDevice(store, device);
  return store;
}

/** Before each test a fresh fake host and a fresh store over it (holding `device`, when given). */
export function useFakeHostAndStore(device?: KelvraDevice): { readonly host: FakeHost; readonly store: AppStore } {
  let host: FakeHost | undefined;
  let store: AppStore | undefined;
  beforeEach(() => {
    host = createFakeHost();
    store = storeFor(host, device);
  });
  afterEach(() => {
    host = undefined;
    store = undefined;
  });
  return {
    get host() {
      if (!host) throw new Error('the fake host is made before each test');
      return host;
    },
    get store() {
      if (!store) throw new Error('the store is made before each test');
      return store;
    },
  };
}
