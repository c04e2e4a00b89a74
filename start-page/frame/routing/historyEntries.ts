// History entries carry a key of their own so that per-entry state (scroll positions) can find them.
import { navigate as browserNavigate, useLocationProperty } from 'wouter-preact/use-browser-location';
import { isRecord } from '../host/reply';

export interface NavigateOptions {
  replace?: boolean;
}

let counter = 0;

export function createEntryKey(): string {
  counter += 1;
  return `${Date.now().toString(36)}-${counter.toString(36)}`;
}

/** The key of a history state, or undefined for an entry the page did not make. */
export function entryKeyOf(state: unknown): string | undefined {
  if (!isRecord(state)) return undefined;
  const key = state.entryKey;
  return typeof key === 'string' ? key : undefined;
}

/** Gives the current entry a key when it has none yet, keeping whatever else its state holds. */
export function ensureEntryKey(): string {
  const existing = entryKeyOf(history.state);
  if (existing) return existing;
  const entryKey = createEntryKey();
  const state = isRecord(history.state) ? history.state : {};
  history.replaceState({ ...state, entryKey }, '');
  return entryKey;
}

/** A new entry gets a fresh key; a replaced entry keeps its key (it is the same place in history). */
export function navigate(to: string, options: NavigateOptions = {}): void {
  if (options.replace) {
    const entryKey = entryKeyOf(history.state) ?? createEntryKey();
    browserNavigate(to, { replace: true, state: { entryKey } });
  } else {
    browserNavigate(to, { state: { entryKey: createEntryKey() } });
  }
}

const currentPathname = () => location.pathname;
const currentSearch = () => location.search;

/** The path as it stands in the address (not decoded). */
export function usePathname(): string {
  return useLocationProperty(currentPathname);
}

/** The raw query string, "?" included, or "" when there is none. */
export function useQuery(): string {
  return useLocationProperty(currentSearch);
}

/** Location hook for the router: every navigation through the router goes through `navigate`. */
export function useKeyedLocation(): [string, typeof navigate] {
  return [usePathname(), navigate];
}
