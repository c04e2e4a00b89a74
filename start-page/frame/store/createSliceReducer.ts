import type { Action } from './actionTypes';

export type SliceHandler<S> = (state: S, action: Action) => S;

/** A reducer from an initial value and a table of handlers keyed by type string. */
export function createSliceReducer<S>(initialState: S, handlers: Record<string, SliceHandler<S>>) {
  return (state: S | undefined, action: Action): S => {
    const current = state === undefined ? initialState : state;
    const handler = Object.prototype.hasOwnProperty.call(handlers, action.type) ? handlers[action.type] : undefined;
    return handler ? handler(current, action) : current;
  };
}
