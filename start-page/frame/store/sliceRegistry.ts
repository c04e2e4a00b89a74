// Slices that join the store when the code of a screen that reads them loads, so the first script carries
// only the slices of the home tab and the frame. Each such screen's module joins its slices when evaluated.
import type { Action } from './actionTypes';

/** A slice reducer of any slice type, as the store combines it. */
export type JoinedSliceReducer = (state: never, action: Action) => unknown;

const joined: Record<string, JoinedSliceReducer> = {};
const listeners = new Set<() => void>();

/** Adds `reducers` under their slice keys and tells every store built over the registry; a repeat changes nothing. */
export function joinSlices(reducers: Record<string, JoinedSliceReducer>): void {
  let added = false;
  for (const [name, reducer] of Object.entries(reducers)) {
    if (joined[name] === reducer) continue;
    joined[name] = reducer;
    added = true;
  }
  if (added) for (const listener of listeners) listener();
}

/** The slices joined so far, by key. */
export function joinedSlices(): Readonly<Record<string, JoinedSliceReducer>> {
  return { ...joined };
}

/** Calls `listener` after each call of `joinSlices` that added a slice; returns the way to stop. */
export function onSlicesJoined(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
