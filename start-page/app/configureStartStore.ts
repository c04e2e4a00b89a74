import { combineReducers, type Reducer } from 'redux';
import type { Action } from '../frame/store/actionTypes';
import type { HostClient } from '../frame/host/hostClient';
import { joinedSlices, onSlicesJoined } from '../frame/store/sliceRegistry';
import type { AppStore, RootState } from '../frame/store/types';
import { startSlices } from './startSlices';
import { storeOver } from './storeOver';

const currentReducer = () =>
  // Redux's typings want every slice's reducer here; the others join as their screen's code loads.
  combineReducers({ ...joinedSlices(), ...startSlices }) as unknown as Reducer<RootState, Action>;

/**
 * The page's store: the home tab's and the frame's slices from the start, and each list screen's slice
 * from the moment its code has loaded (before the screen first draws), at its initial value.
 */
export function configureStartStore({ host }: { host: HostClient }): AppStore {
  const store = storeOver(currentReducer(), host);
  onSlicesJoined(() => store.replaceReducer(currentReducer()));
  return store;
}
