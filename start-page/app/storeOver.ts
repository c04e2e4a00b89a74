import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import type { Action } from '../frame/store/actionTypes';
import type { HostClient } from '../frame/host/hostClient';
import type { AppStore, OperationExtra, RootState } from '../frame/store/types';

/** A store over `reducer` whose operations talk to `host`; nothing is restored into it. */
export function storeOver(reducer: Reducer<RootState, Action>, host: HostClient): AppStore {
  const extra: OperationExtra = { host };
  return createStore(reducer, undefined, applyMiddleware(withExtraArgument(extra))) as unknown as AppStore;
}
