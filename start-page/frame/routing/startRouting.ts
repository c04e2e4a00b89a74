// The router's side of the app start: redirects applied as the address changes, the routing slice kept in step.
import { ensureEntryKey } from './historyEntries';
import { redirectTarget } from './routes';
import { ActionTypes } from '../store/actionTypes';
import type { AppStore } from '../store/configureStore';

const LOCATION_EVENTS = ['popstate', 'pushState', 'replaceState'] as const;

/**
 * A path without a screen is replaced (same entry, same query) while the change is still being
 * announced, so that no view ever draws it.
 */
export function applyRedirect(): void {
  const target = redirectTarget(location.pathname, location.search);
  if (target !== null) history.replaceState(history.state, '', target + location.hash);
}

export function startRouting(store: AppStore): () => void {
  ensureEntryKey();
  applyRedirect();
  const sync = () => {
    const current = location.pathname + location.search;
    if (store.getState().routing.location !== current) {
      store.dispatch({ type: ActionTypes.ROUTING_LOCATION_CHANGED, location: current });
    }
  };
  const onChange = () => {
    applyRedirect();
    sync();
  };
  sync();
  for (const name of LOCATION_EVENTS) window.addEventListener(name, onChange);
  return () => {
    for (const name of LOCATION_EVENTS) window.removeEventListener(name, onChange);
  };
}
