import type { Action, ActionOf, ActionType } from './actionTypes';

/** Handlers keyed by action type; each receives the action of its own type. */
export type SliceHandlers<S> = { [T in ActionType]?: (state: S, action: ActionOf<T>) => S };

/** A reducer from an initial value and a table of handlers; any other type (Redux's own too) keeps the state. */
export function createSliceReducer<S>(initialState: S, handlers: SliceHandlers<S>) {
  // Typed for the page's actions; Redux's own ("@@redux/INIT...") fall through at run time.
  return (state: S = initialState, action: Action): S => {
    // The table is keyed by type, so the handler found takes this action's type.
    const handler = Object.hasOwn(handlers, action.type)
      ? (handlers[action.type as ActionType] as ((state: S, action: unknown) => S) | undefined)
      : undefined;
    return handler ? handler(state, action) : state;
  };
}
