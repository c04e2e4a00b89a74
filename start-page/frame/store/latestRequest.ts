// The core of the keyed loads, small enough for the first screen: a screen's load record is opened and
// closed with the screen, and a request counts only while it is the one the record waits for.
import type { LoadFields, LoadName } from './entities';
import { loadOf } from './slices/loads';
import type { AppDispatch, AppStore, Operation } from './types';

type StoreAccess = Pick<AppStore, 'dispatch' | 'getState'>;

/** Opens the load record of `name`; gives back this opening's key, for closing it and for requests of it alone. */
export function openLoad(store: StoreAccess, name: LoadName): number {
  store.dispatch({ type: 'LOAD_OPENED', name });
  return loadOf(store.getState().loads, name).opening;
}

/** Closes the opening `opening` of `name`, never a newer one. */
export function closeLoad(store: StoreAccess, name: LoadName, opening: number): void {
  store.dispatch({ type: 'LOAD_CLOSED', name, opening });
}

/**
 * Runs `operation` as the request that the opening `opening` of `name` waits for (with `joins`, as part
 * of the one it waits for), setting `start` on the record: its actions reach the store only while it
 * still is. Nothing is asked once that opening closed. Completes with the reply, or undefined when it
 * no longer counts.
 */
export function latestRequest<R>(
  name: LoadName,
  operation: Operation<R>,
  opening: number,
  joins?: boolean,
  start?: LoadFields,
): Operation<R | undefined> {
  return async (dispatch, getState, extra) => {
    const before = loadOf(getState().loads, name);
    if (!before.open || before.opening !== opening) return undefined;
    const key = joins ? before.key : before.key + 1;
    dispatch({ type: 'LOAD_UPDATED', name, key, fields: start });
    // Closing and opening move the key on too, so a key still waited for is one of an open record.
    const isCurrent = () => loadOf(getState().loads, name).key === key;
    const guarded = ((action: Parameters<AppDispatch>[0]) =>
      typeof action === 'function' ? action(guarded, getState, extra) : isCurrent() ? dispatch(action) : action) as AppDispatch;
    const reply = await operation(guarded, getState, extra);
    return isCurrent() ? reply : undefined;
  };
}
