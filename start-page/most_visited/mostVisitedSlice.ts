import { UriBuilder } from '../frame/host/request';
import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { SiteEntry } from '../frame/store/entities';

/** Adds the favicon cache-buster "_t" to an icon address. */
export function withCacheBuster(icon: string, value: string): string {
  return `${icon}${icon.includes('?') ? '&' : '?'}_t=${value}`;
}

export const mostVisitedSites = createSliceReducer<SiteEntry[] | null>(null, {
  [ActionTypes.MOST_VISITED_SITES_RECEIVED]: (_state, action) => action.sites.slice(),
  [ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED]: (state, action) => {
    if (!state) return state;
    const host = UriBuilder.getHostname(action.siteUrl);
    if (host === undefined) return state;
    const stamp = String(Date.now());
    let changed = false;
    const next = state.map((site) => {
      if (typeof site.icon !== 'string' || site.icon === '' || UriBuilder.getHostname(site.url) !== host) return site;
      changed = true;
      return { ...site, icon: withCacheBuster(site.icon, stamp) };
    });
    return changed ? next : state;
  },
});
