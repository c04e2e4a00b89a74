// Host requests of the discover feed: news pages through the relay with the first page cached in
// host storage, the host's advertisement mixed in, and advertisement taps.
import { selectFeatures, type Features } from '../../frame/host/features';
import type { HostClient } from '../../frame/host/hostClient';
import { selectHostDevice, type HostDevice } from '../../frame/host/hostDevice';
import { isRecord, readRecords } from '../../frame/host/reply';
import { ActionTypes } from '../../frame/store/actionTypes';
import type { Operation } from '../../frame/store/types';
import { DISCOVER_CACHE_KEY, FB_AD_ASK_INTERVAL_MS, FB_AD_ASKS, NEWS_SERVICE_BASE } from './config';
import { cacheRecordText, insertAd, isCacheValid, pageGetsAd, parseCacheRecord, readFeedItem, withPictureAddresses } from './discoverModel';
import { HOST_AD_TYPE, type FeedItem, type ImageKind } from './feedTypes';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function currentLocale(device: HostDevice): string {
  const locale = device.kelvraDevice?.clientInfo?.locale;
  return typeof locale === 'string' ? locale : '';
}

async function readCachedPage(host: HostClient, locale: string): Promise<FeedItem[] | undefined> {
  const record = parseCacheRecord(await host.getStorageItem(DISCOVER_CACHE_KEY));
  return isCacheValid(record, locale, Date.now()) ? record.data : undefined;
}

async function requestNewsPage(host: HostClient, device: HostDevice, offset: number, limit: number): Promise<FeedItem[]> {
  const record = device.kelvraDevice;
  const path = `${NEWS_SERVICE_BASE}news/`;
  const reply = await host.apiRequest(
    path,
    'GET',
    {
      deviceId: record?.deviceId,
      locale: currentLocale(device).toLowerCase(),
      wifi: record?.clientInfo?.usingWiFi,
      type: device.isFree ? 'free' : 'pro',
      platform: device.platform,
      offset,
      limit,
    },
    true,
  );
  return readRecords(path, reply, readFeedItem);
}

/** The page's items as the service sent them: from the cache when it may serve the first page. */
async function fetchNewsPage(host: HostClient, device: HostDevice, offset: number, limit: number): Promise<FeedItem[]> {
  const locale = currentLocale(device);
  const cached = offset === 0 ? await readCachedPage(host, locale) : undefined;
  const items = cached ?? (await requestNewsPage(host, device, offset, limit));
  if (offset === 0) {
    // Written back even when it came from the cache, so the first page lives 12 hours from now.
    host.setStorageItem(DISCOVER_CACHE_KEY, cacheRecordText(items, locale, Date.now())).catch(() => undefined);
  }
  return items;
}

/** The host's advertisement, or undefined when it has none ready after a few asks or fails. */
async function askForFbAd(host: HostClient, features: Features): Promise<FeedItem | undefined> {
  if (!features.hasFbAds) return undefined;
  for (let ask = 0; ask < FB_AD_ASKS; ask++) {
    if (ask > 0) await wait(FB_AD_ASK_INTERVAL_MS);
    let reply: unknown;
    try {
      reply = await host.apiRequest('/api/request_fb_ad');
    } catch {
      return undefined;
    }
    if (reply === true || reply === false) continue;
    // Anything else is the advertisement; one that is not a record is none at all.
    return isRecord(reply) ? readFeedItem({ ...reply, type: HOST_AD_TYPE }) : undefined;
  }
  return undefined;
}

export const requestFbAd =
  (): Operation<FeedItem | undefined> =>
  (_dispatch, getState, { host }) =>
    askForFbAd(host, selectFeatures(getState()));

export function getDiscoverFeeds(offset: number, limit: number, size: number, kind: ImageKind): Operation<FeedItem[]> {
  return async (dispatch, getState, { host }) => {
    const device = selectHostDevice(getState());
    const asksAd = pageGetsAd(offset);
    const adAnswer = asksAd ? askForFbAd(host, selectFeatures(getState())).catch(() => undefined) : Promise.resolve(undefined);
    const items = await fetchNewsPage(host, device, offset, limit);
    const ad = await adAnswer;
    const relayEndpoint = String(host.relayEndpoint);
    const pictured = withPictureAddresses(items, size, kind, relayEndpoint, Date.now());
    const feeds = ad ? insertAd(pictured, ad, offset, Math.random) : pictured;
    dispatch({ type: ActionTypes.DISCOVER_FEEDS_RECEIVED, feeds });
    return feeds;
  };
}

/** Tells the host its advertisement was tapped; the host opens it, the page opens nothing. */
export const clickFbAd =
  (id: string): Operation<unknown> =>
  (_dispatch, _getState, { host }) =>
    host.apiRequest('/api/click_fb_ad', 'GET', { id });

export const removeFbAd =
  (id: string): Operation<unknown> =>
  (_dispatch, _getState, { host }) =>
    host.apiRequest('/api/remove_fb_ad', 'GET', { id });
