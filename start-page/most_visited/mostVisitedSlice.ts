import { UriBuilder } from '../frame/host/request';
import { createSliceReducer } from '../frame/store/createSliceReducer';

/** A tile of the home grid; the last three flags are the page's own, never copied from the host. */
export interface SiteEntry {
  url: string;
  title: string;
  icon?: string;
  screenshot?: string;
  row?: number;
  column?: number;
  readOnly?: boolean;
  /** The education edition's speed dials are removed by this id. */
  productId?: string | number;
  isBuiltin?: boolean;
  isMostVisited?: boolean;
  isEmpty?: boolean;
}

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    MOST_VISITED_SITES_RECEIVED: { sites: SiteEntry[] };
    MOST_VISITED_SITES_FAVICON_UPDATED: { siteUrl: string | undefined };
  }
}

/** Adds the favicon cache-buster "_t" to an icon address. */
export function withCacheBuster(icon: string, value: string): string {
  return `${icon}${icon.includes('?') ? '&' : '?'}_t=${value}`;
}

export const mostVisitedSites = createSliceReducer<SiteEntry[] | null>(null, {
  MOST_VISITED_SITES_RECEIVED: (_state, action) => action.sites.slice(),
  MOST_VISITED_SITES_FAVICON_UPDATED: (state, action) => {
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
