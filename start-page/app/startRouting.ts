// The router's side of the app start: redirects applied as the address changes.
import { LOCATION_EVENTS, ensureEntryKey } from '../frame/routing/historyEntries';
import { redirectTarget } from './routes';

/**
 * A path without a screen is replaced (same entry, same query) while the change is still being
 * announced, so that no view ever draws it.
 */
export function applyRedirect(): void {
  const target = redirectTarget(location.pathname, location.search);
  if (target !== null) history.replaceState(history.state, '', target + location.hash);
}

export function startRouting(): () => void {
  ensureEntryKey();
  applyRedirect();
  for (const name of LOCATION_EVENTS) window.addEventListener(name, applyRedirect);
  return () => {
    for (const name of LOCATION_EVENTS) window.removeEventListener(name, applyRedirect);
  };
}
