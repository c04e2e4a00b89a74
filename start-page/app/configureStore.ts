import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { Action } from '../frame/store/actionTypes';
import type { HostClient } from '../frame/host/hostClient';
import type { AppStore, OperationExtra, RootState } from '../frame/store/types';
import { rootReducer } from './rootReducer';

export type { AppStore };

/** A store whose operations talk to `host`; nothing is restored into it, every slice starts at its initial value. */
export function configureStore({ host }: { host: HostClient }): AppStore {
  // Redux's typings want a preloadable state; this store never takes one.
  const reducer = rootReducer as unknown as Reducer<RootState, Action>;
  const extra: OperationExtra = { host };
  return createStore(reducer, undefined, applyMiddleware(withExtraArgument(extra))) as unknown as AppStore;
}
