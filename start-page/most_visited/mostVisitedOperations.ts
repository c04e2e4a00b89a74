// Host requests of the home grid: the two site lists, removing a site, reloading favicons.
import { HostDevice } from '../frame/hostDevice';
import { t } from '../frame/i18n';
import { apiRequest } from '../frame/request';
import { ActionTypes, type Action } from '../frame/store/actionTypes';
import type { Operation, SiteEntry } from '../frame/store/types';
import {
  LUMETH_HOME_PAGE_PICTURE,
  LUMETH_HOME_PAGE_URL,
  LUMETH_QUICK_START_PICTURE,
  LUMETH_QUICK_START_URL,
} from './config';
import { mergeSitesFixed, mergeSitesUnlimitedRows, withFaviconCacheBuster } from './gridModel';
import { isRecord } from '../frame/isRecord';


/** A reply that is not a list fails like a failed request would. */
function listReply(path: string, reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw Object.assign(new Error(`Unexpected reply from ${path}`), { reply });
  return reply;
}

/** A host entry as a site entry, or undefined when it is not a record with a text url. */
export function toSiteEntry(value: unknown): SiteEntry | undefined {
  if (!isRecord(value) || typeof value.url !== 'string') return undefined;
  const site: SiteEntry = { ...value, url: value.url, title: typeof value.title === 'string' ? value.title : '' };
  // Pictures are used as image addresses: anything but text would only break the fallback order.
  if (typeof site.icon !== 'string') delete site.icon;
  if (typeof site.screenshot !== 'string') delete site.screenshot;
  return site;
}

function toSiteEntries(list: unknown[]): SiteEntry[] {
  return list.map(toSiteEntry).filter((site): site is SiteEntry => site !== undefined);
}

/** A speed dial's name and cover picture become title and thumbnail; its own fields win. */
export function speedDialToSite(dial: unknown): SiteEntry | undefined {
  if (!isRecord(dial)) return undefined;
  return toSiteEntry({ title: dial.name, screenshot: dial.coverImageUrl, ...dial });
}

export function fallbackBuiltinSites(): SiteEntry[] {
  if (!HostDevice.isLumeth) return [];
  return [
    { title: t('Home Page'), url: LUMETH_HOME_PAGE_URL, screenshot: LUMETH_HOME_PAGE_PICTURE },
    { title: t('Quick Start'), url: LUMETH_QUICK_START_URL, screenshot: LUMETH_QUICK_START_PICTURE },
  ];
}

async function getBuiltinSites(): Promise<SiteEntry[]> {
  let sites: SiteEntry[];
  try {
    const path = '/api/get_most_visited_builtin_sites';
    sites = toSiteEntries(listReply(path, await apiRequest(path)));
  } catch {
    sites = fallbackBuiltinSites();
  }
  return sites.map((site) => ({ ...site, isBuiltin: true }));
}

async function getSecondList(rows: number, columns: number): Promise<SiteEntry[]> {
  if (HostDevice.isLumeth) {
    const path = '/api/get_speed_dials';
    return listReply(path, await apiRequest(path))
      .map(speedDialToSite)
      .filter((site): site is SiteEntry => site !== undefined);
  }
  const path = '/api/get_most_visited_sites';
  return toSiteEntries(listReply(path, await apiRequest(path, 'GET', { count: rows * columns })));
}

/** Rows of 0 or below mean as many rows as needed. */
export const getMostVisitedSites =
  (rows: number, columns: number, cacheBuster = ''): Operation<SiteEntry[]> =>
  async (dispatch) => {
    const builtins = await getBuiltinSites();
    const sites = await getSecondList(rows, columns);
    const merged =
      rows > 0 ? mergeSitesFixed(builtins, sites, rows, columns) : mergeSitesUnlimitedRows(builtins, sites, columns);
    const grid = withFaviconCacheBuster(merged, cacheBuster);
    dispatch({ type: ActionTypes.MOST_VISITED_SITES_RECEIVED, sites: grid });
    return grid;
  };

/** The host's "faviconRefresh" record as the action that reloads the icons of that site's host. */
export function updateFavicon(detail: unknown): Action {
  return {
    type: ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED,
    siteUrl: isRecord(detail) ? detail.siteUrl : undefined,
  };
}

/** Asks the host to stop showing a site; the caller reloads the grid after it succeeded. */
export const addMostVisitedSiteBlacklist =
  (site: SiteEntry): Operation<unknown> =>
  () =>
    HostDevice.isLumeth
      ? apiRequest('/api/remove_speed_dial', 'GET', { id: site.productId })
      : apiRequest('/api/add_most_visited_sites_blacklist', 'GET', { url: site.url });
