import { applyMiddleware, legacy_createStore as createStore, type Reducer, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import type { Action } from './actionTypes';
import { rootReducer, type RootState } from './rootReducer';
import type { AppDispatch } from './types';

export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };

/** The page's one store; nothing is restored into it, every slice starts at its initial value. */
export function configureStore(): AppStore {
  // Redux's typings want a preloadable state; this store never takes one.
  const reducer = rootReducer as unknown as Reducer<RootState, Action>;
  return createStore(reducer, undefined, applyMiddleware(thunk)) as unknown as AppStore;
}
