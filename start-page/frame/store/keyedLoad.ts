// The latest request wins: each screen's loads are keyed in the `loads` slice, so a reply for a request
// that a newer one replaced, or one that arrives after its screen closed, changes nothing.
import { useEffect, useState } from 'preact/hooks';
import type { LoadFields, LoadName, LoadState } from './entities';
import { useSelector, useStore } from './hooks';
import { closeLoad, latestRequest, openLoad } from './latestRequest';
import { loadOf } from './slices/loads';
import type { Operation } from './types';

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
export function keyedLoad<R>(
  name: LoadName,
  operation: Operation<R>,
  { joins, start, settle }: LoadOptions<R> = {},
): Operation<R | undefined> {
  return async (dispatch, getState, extra) => {
    const { loading, done, opening } = loadOf(getState().loads, name);
    // A further page is asked once at a time, and not at all once the paging ended or a page failed.
    if (joins && start?.loading && (loading || done)) return undefined;
    // Dispatched through the core's guard, so the paging is set only while this request is the one waited for.
    const settled: Operation<R> = async (guarded, state, more) => {
      const reply = await operation(guarded, state, more);
      const load = loadOf(state().loads, name);
      guarded({ type: 'LOAD_UPDATED', name, key: load.key, fields: { ...settle?.(reply, load), received: true } });
      return reply;
    };
    return latestRequest(name, settled, opening, joins, start)(dispatch, getState, extra);
  };
}

/** The screen's load record: opened with the screen's first draw, so its first request counts, and closed when it goes. */
export function useLoad(name: LoadName): LoadState {
  const store = useStore();
  const [opening] = useState(() => openLoad(store, name));
  useEffect(() => () => closeLoad(store, name, opening), []);
  return useSelector((state) => loadOf(state.loads, name));
}
