// The latest request wins: each screen's loads are keyed in the `loads` slice, so a reply for a request
// that a newer one replaced, or one that arrives after its screen closed, changes nothing.
import { useEffect, useState } from 'preact/hooks';
import type { LoadFields, LoadName, LoadState } from './entities';
import { useSelector, useStore } from './hooks';
import { loadOf } from './slices/loads';
import type { AppDispatch, Operation } from './types';

export interface LoadOptions<R> {
  /** A further page joins the request the screen waits for; anything else replaces it. */
  joins?: boolean;
  /** Set when the request goes out. */
  start?: LoadFields;
  /** Set when its reply is the one waited for. */
  settle?: (reply: R, load: LoadState) => LoadFields;
}

/**
 * Runs `operation` for the screen `name`: its actions reach the store only while it is still the
 * request the screen waits for, and the slice's paging is set from the reply. Completes with the reply,
 * or undefined when the reply no longer counts; fails with the request's failure, leaving the paging as
 * it was set at the start.
 */
export function keyedLoad<R>(name: LoadName, operation: Operation<R>, options: LoadOptions<R> = {}): Operation<R | undefined> {
  return async (dispatch, getState, extra) => {
    const before = loadOf(getState().loads, name);
    if (!before.open) return undefined;
    // A further page is asked once at a time, and not at all once the paging ended or a page failed.
    if (options.joins && options.start?.loading && (before.loading || before.done)) return undefined;
    const key = options.joins ? before.key : before.key + 1;
    dispatch({ type: 'LOAD_UPDATED', name, key, fields: options.start ?? {} });
    const isCurrent = () => {
      const load = loadOf(getState().loads, name);
      return load.open && load.key === key;
    };
    const guarded = ((action: Parameters<AppDispatch>[0]) => {
      if (typeof action === 'function') return action(guarded, getState, extra);
      return isCurrent() ? dispatch(action) : action;
    }) as AppDispatch;
    const reply = await operation(guarded, getState, extra);
    if (!isCurrent()) return undefined;
    const fields = options.settle?.(reply, loadOf(getState().loads, name));
    dispatch({ type: 'LOAD_UPDATED', name, key, fields: { ...fields, received: true }, settled: true });
    return reply;
  };
}

/** The screen's load record: opened with the screen's first draw, so its first request counts, and closed when it goes. */
export function useLoad(name: LoadName): LoadState {
  const store = useStore();
  const [opening] = useState(() => {
    store.dispatch({ type: 'LOAD_OPENED', name });
    return loadOf(store.getState().loads, name).opening;
  });
  useEffect(
    () => () => {
      store.dispatch({ type: 'LOAD_CLOSED', name, opening });
    },
    [],
  );
  return useSelector((state) => loadOf(state.loads, name));
}
