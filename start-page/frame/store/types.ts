import type { Store } from 'redux';
import type { HostClient } from '../host/hostClient';
import type { Action } from './actionTypes';

export type * from './entities';

/**
 * The whole state tree. Its slices are added where the store is put together (app/rootReducer.ts),
 * so frame/ names no feature while the type check sees every slice.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging in app/rootReducer.ts
export interface RootState {}

export interface AppDispatch {
  <A extends Action>(action: A): A;
  <R>(operation: Operation<R>): Promise<R>;
}

/** What the store hands every operation beside dispatch and the state reader: the host client it talks to. */
export interface OperationExtra {
  host: HostClient;
}

/** Sends its request, dispatches only after the host confirmed, and completes with the checked reply. */
export type Operation<R> = (dispatch: AppDispatch, getState: () => RootState, extra: OperationExtra) => Promise<R>;

export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };
