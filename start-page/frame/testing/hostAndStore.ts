// Test setup most operation tests share: a fresh fake host and store with the page token for each test.
import { afterEach, beforeEach } from 'vitest';
import { configureStore, type AppStore } from '../../app/configureStore';
import { installFakeHost, type FakeHost } from './fakeHost';

/** Before each test a fresh fake host, a fresh store and the token "tok"; the token goes after each. */
export function useFakeHostAndStore(): { readonly host: FakeHost; readonly store: AppStore } {
  let host: FakeHost | undefined;
  let store: AppStore | undefined;
  beforeEach(() => {
    window.tamsivelToken = 'tok';
    host = installFakeHost();
    store = configureStore();
  });
  afterEach(() => {
    delete window.tamsivelToken;
  });
  return {
    get host() {
      if (!host) throw new Error('the fake host is installed before each test');
      return host;
    },
    get store() {
      if (!store) throw new Error('the store is made before each test');
      return store;
    },
  };
}
