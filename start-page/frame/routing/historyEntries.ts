// The page's address: history entries that carry a key of their own, so that per-entry state (scroll
// positions) can find them, and the hooks through which views follow the address.
import { useExternalValue } from '../externalValue';
import { isRecord } from '../host/reply';

/** Window events that announce a change of the address: going back and forth, new and replaced entries. */
export const LOCATION_EVENTS = ['popstate', 'pushState', 'replaceState'] as const;

// The History API announces only going back and forth. A new or replaced entry is announced as a window
// event of its method's name, whoever makes it (the page's own navigation, a redirect, the host).
const ANNOUNCED = Symbol.for('kelvra.historyAnnounced');
if (typeof history !== 'undefined' && !(ANNOUNCED in window)) {
  for (const type of ['pushState', 'replaceState'] as const) {
    const original = history[type];
    history[type] = function announced(this: History, ...args: Parameters<History['pushState']>) {
      const result = original.apply(this, args);
      dispatchEvent(new Event(type));
      return result;
    };
  }
  Object.defineProperty(window, ANNOUNCED, { value: true });
}

let listeners: (() => void)[] = [];
const onLocationChange = () => {
  for (const listener of listeners) listener();
};

// One set of window listeners tells every view at once, so that all of them draw in the same pass.
function subscribeToLocation(listener: () => void): () => void {
  if (listeners.push(listener) === 1) for (const name of LOCATION_EVENTS) addEventListener(name, onLocationChange);
  return () => {
    listeners = listeners.filter((other) => other !== listener);
    if (listeners.length === 0) for (const name of LOCATION_EVENTS) removeEventListener(name, onLocationChange);
  };
}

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
    history.replaceState({ entryKey }, '', to);
  } else {
    history.pushState({ entryKey: createEntryKey() }, '', to);
  }
}

const currentPathname = () => location.pathname;
const currentSearch = () => location.search;

/** The path as it stands in the address (not decoded). */
export function usePathname(): string {
  return useExternalValue(subscribeToLocation, currentPathname);
}

/** The raw query string, "?" included, or "" when there is none. */
export function useQuery(): string {
  return useExternalValue(subscribeToLocation, currentSearch);
}
