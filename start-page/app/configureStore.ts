import type { Reducer } from 'redux';
import type { Action } from '../frame/store/actionTypes';
import type { HostClient } from '../frame/host/hostClient';
import type { AppStore, RootState } from '../frame/store/types';
import { rootReducer } from './rootReducer';
import { storeOver } from './storeOver';

export type { AppStore };

/** A store holding every slice from the start, whose operations talk to `host`; every slice starts at its initial value. */
export function configureStore({ host }: { host: HostClient }): AppStore {
  // Redux's typings want a preloadable state; this store never takes one.
  return storeOver(rootReducer as unknown as Reducer<RootState, Action>, host);
}
