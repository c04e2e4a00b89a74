// Host requests of the home grid: the two site lists, removing a site, reloading favicons.
import { selectHostDevice } from '../frame/host/hostDevice';
import type { HostClient } from '../frame/host/hostClient';
import { t } from '../frame/i18n/i18n';
import { isRecord, optionalBoolean, optionalNonEmptyText, optionalNumber, optionalText, readRecords, text } from '../frame/host/reply';
import { ActionTypes, type ActionOf } from '../frame/store/actionTypes';
import type { SiteEntry } from './mostVisitedSlice';
import type { Operation } from '../frame/store/types';
import { LUMETH_HOME_PAGE_PICTURE, LUMETH_HOME_PAGE_URL, LUMETH_QUICK_START_PICTURE, LUMETH_QUICK_START_URL } from './config';
import { mergeSitesFixed, mergeSitesUnlimitedRows, withFaviconCacheBuster } from './gridModel';

const BUILTIN_SITES_PATH = '/api/get_most_visited_builtin_sites';
const MOST_VISITED_SITES_PATH = '/api/get_most_visited_sites';
const SPEED_DIALS_PATH = '/api/get_speed_dials';

/** A wanted row or column: a number, or a text, which counts as 0 when it is no number. */
function placementNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return optionalNumber(value);
  const number = Number(value);
  return Number.isNaN(number) ? 0 : optionalNumber(number);
}

// Pictures are used as image addresses: anything but text would only break the fallback order.
const SITE_FIELDS: { [K in keyof SiteEntry]?: (value: unknown) => SiteEntry[K] } = {
  icon: optionalText,
  screenshot: optionalText,
  row: placementNumber,
  column: placementNumber,
  readOnly: optionalBoolean,
  productId: (value) => optionalNonEmptyText(value) ?? optionalNumber(value),
};

/**
 * A host entry as a site entry, or undefined when it is not a record with a text url. Only the fields
 * the grid reads are kept: the page's own flags (isBuiltin, isMostVisited, isEmpty) never come from the host.
 */
export function toSiteEntry(value: unknown): SiteEntry | undefined {
  if (!isRecord(value) || typeof value.url !== 'string') return undefined;
  const site: SiteEntry = { url: value.url, title: text(value.title) };
  for (const [name, read] of Object.entries(SITE_FIELDS)) {
    const field = read(value[name]);
    if (field !== undefined) Object.assign(site, { [name]: field });
  }
  return site;
}

/** A speed dial's name and cover picture become title and thumbnail; its own fields win. */
export function speedDialToSite(dial: unknown): SiteEntry | undefined {
  if (!isRecord(dial)) return undefined;
  return toSiteEntry({ title: dial.name, screenshot: dial.coverImageUrl, ...dial });
}

export function fallbackBuiltinSites(isLumeth: boolean): SiteEntry[] {
  if (!isLumeth) return [];
  return [
    { title: t('Home Page'), url: LUMETH_HOME_PAGE_URL, screenshot: LUMETH_HOME_PAGE_PICTURE },
    { title: t('Quick Start'), url: LUMETH_QUICK_START_URL, screenshot: LUMETH_QUICK_START_PICTURE },
  ];
}

async function getBuiltinSites(host: HostClient, isLumeth: boolean): Promise<SiteEntry[]> {
  let sites: SiteEntry[];
  try {
    sites = readRecords(BUILTIN_SITES_PATH, await host.apiRequest(BUILTIN_SITES_PATH), toSiteEntry);
  } catch {
    sites = fallbackBuiltinSites(isLumeth);
  }
  return sites.map((site) => ({ ...site, isBuiltin: true }));
}

async function getSecondList(host: HostClient, isLumeth: boolean, rows: number, columns: number): Promise<SiteEntry[]> {
  if (isLumeth) return readRecords(SPEED_DIALS_PATH, await host.apiRequest(SPEED_DIALS_PATH), speedDialToSite);
  const reply = await host.apiRequest(MOST_VISITED_SITES_PATH, 'GET', { count: rows * columns });
  return readRecords(MOST_VISITED_SITES_PATH, reply, toSiteEntry);
}

/** Rows of 0 or below mean as many rows as needed. */
export const getMostVisitedSites =
  (rows: number, columns: number, cacheBuster = ''): Operation<SiteEntry[]> =>
  async (dispatch, getState, { host }) => {
    const { isLumeth } = selectHostDevice(getState());
    const builtins = await getBuiltinSites(host, isLumeth);
    const sites = await getSecondList(host, isLumeth, rows, columns);
    const merged =
      rows > 0 ? mergeSitesFixed(builtins, sites, rows, columns, !isLumeth) : mergeSitesUnlimitedRows(builtins, sites, columns, !isLumeth);
    const grid = withFaviconCacheBuster(merged, cacheBuster);
    dispatch({ type: ActionTypes.MOST_VISITED_SITES_RECEIVED, sites: grid });
    return grid;
  };

/** The host's "faviconRefresh" record as the action that reloads the icons of that site's host. */
export function updateFavicon(detail: unknown): ActionOf<typeof ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED> {
  return {
    type: ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED,
    siteUrl: isRecord(detail) ? optionalText(detail.siteUrl) : undefined,
  };
}

/** Asks the host to stop showing a site; the caller reloads the grid after it succeeded. */
export const addMostVisitedSiteBlacklist =
  (site: SiteEntry): Operation<void> =>
  async (_dispatch, getState, { host }) => {
    if (selectHostDevice(getState()).isLumeth) await host.apiRequest('/api/remove_speed_dial', 'GET', { id: site.productId });
    else await host.apiRequest('/api/add_most_visited_sites_blacklist', 'GET', { url: site.url });
  };
