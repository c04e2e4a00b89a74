// Host requests of the discover feed: news pages through the relay with the first page cached in
// host storage, the host's advertisement mixed in, and advertisement taps.
import { Features } from '../../frame/host/features';
import { HostDevice } from '../../frame/host/hostDevice';
import { isRecord, readRecords } from '../../frame/host/reply';
import { apiRequest, getStorageItem, setStorageItem } from '../../frame/host/request';
import { ActionTypes } from '../../frame/store/actionTypes';
import type { Operation } from '../../frame/store/types';
import { DISCOVER_CACHE_KEY, FB_AD_ASK_INTERVAL_MS, FB_AD_ASKS, NEWS_SERVICE_BASE } from './config';
import { cacheRecordText, insertAd, isCacheValid, pageGetsAd, parseCacheRecord, readFeedItem, withPictureAddresses } from './discoverModel';
import { HOST_AD_TYPE, type FeedItem, type ImageKind } from './feedTypes';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function currentLocale(): string {
  const locale = HostDevice.kelvraDevice?.clientInfo?.locale;
  return typeof locale === 'string' ? locale : '';
}

async function readCachedPage(): Promise<FeedItem[] | undefined> {
  const record = parseCacheRecord(await getStorageItem(DISCOVER_CACHE_KEY));
  return isCacheValid(record, currentLocale(), Date.now()) ? record.data : undefined;
}

async function requestNewsPage(offset: number, limit: number): Promise<FeedItem[]> {
  const device = HostDevice.kelvraDevice;
  const path = `${NEWS_SERVICE_BASE}news/`;
  const reply = await apiRequest(
    path,
    'GET',
    {
      deviceId: device?.deviceId,
      locale: currentLocale().toLowerCase(),
      wifi: device?.clientInfo?.usingWiFi,
      type: HostDevice.isFree ? 'free' : 'pro',
      platform: HostDevice.platform,
      offset,
      limit,
    },
    true,
  );
  return readRecords(path, reply, readFeedItem);
}

/** The page's items as the service sent them: from the cache when it may serve the first page. */
async function fetchNewsPage(offset: number, limit: number): Promise<FeedItem[]> {
  const cached = offset === 0 ? await readCachedPage() : undefined;
  const items = cached ?? (await requestNewsPage(offset, limit));
  if (offset === 0) {
    // Written back even when it came from the cache, so the first page lives 12 hours from now.
    setStorageItem(DISCOVER_CACHE_KEY, cacheRecordText(items, currentLocale(), Date.now())).catch(() => undefined);
  }
  return items;
}

/** The host's advertisement, or undefined when it has none ready after a few asks or fails. */
export async function requestFbAd(): Promise<FeedItem | undefined> {
  if (!Features.hasFbAds) return undefined;
  for (let ask = 0; ask < FB_AD_ASKS; ask++) {
    if (ask > 0) await wait(FB_AD_ASK_INTERVAL_MS);
    let reply: unknown;
    try {
      reply = await apiRequest('/api/request_fb_ad');
    } catch {
      return undefined;
    }
    if (reply === true || reply === false) continue;
    // Anything else is the advertisement; one that is not a record is none at all.
    return isRecord(reply) ? readFeedItem({ ...reply, type: HOST_AD_TYPE }) : undefined;
  }
  return undefined;
}

export function getDiscoverFeeds(offset: number, limit: number, size: number, kind: ImageKind): Operation<FeedItem[]> {
  return async (dispatch) => {
    const asksAd = pageGetsAd(offset);
    const adAnswer = asksAd ? requestFbAd().catch(() => undefined) : Promise.resolve(undefined);
    const items = await fetchNewsPage(offset, limit);
    const ad = await adAnswer;
    const relayEndpoint = String(HostDevice.relayEndpoint);
    const pictured = withPictureAddresses(items, size, kind, relayEndpoint, Date.now());
    const feeds = ad ? insertAd(pictured, ad, offset, Math.random) : pictured;
    dispatch({ type: ActionTypes.DISCOVER_FEEDS_RECEIVED, feeds });
    return feeds;
  };
}

/** Tells the host its advertisement was tapped; the host opens it, the page opens nothing. */
export function clickFbAd(id: string): Promise<unknown> {
  return apiRequest('/api/click_fb_ad', 'GET', { id });
}

export function removeFbAd(id: string): Promise<unknown> {
  return apiRequest('/api/remove_fb_ad', 'GET', { id });
}
