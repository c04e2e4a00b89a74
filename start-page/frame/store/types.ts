import type { Action } from './actionTypes';
import type { RootState } from './rootReducer';

export type { RootState };
export type * from './entities';

export interface AppDispatch {
  <A extends Action>(action: A): A;
  <R>(operation: Operation<R>): Promise<R>;
}

/** Sends its request, dispatches only after the host confirmed, and completes with the checked reply. */
export type Operation<R> = (dispatch: AppDispatch, getState: () => RootState, extra?: unknown) => Promise<R>;
