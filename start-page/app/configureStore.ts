import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import type { Action } from '../frame/store/actionTypes';
import type { AppStore, RootState } from '../frame/store/types';
import { rootReducer } from './rootReducer';

export type { AppStore };

/** The page's one store; nothing is restored into it, every slice starts at its initial value. */
export function configureStore(): AppStore {
  // Redux's typings want a preloadable state; this store never takes one.
  const reducer = rootReducer as unknown as Reducer<RootState, Action>;
  return createStore(reducer, undefined, applyMiddleware(thunk)) as unknown as AppStore;
}
