// The discover feed's rules as pure functions: advertisement pages and places, picture sizes and
// addresses, the cache record, and the masonry placement.
import { UriBuilder } from '../../frame/host/request';
import {
  CROP_CHECK_MODULUS,
  CROP_CHECK_MULTIPLIER_CHARS,
  CROP_CHECK_MULTIPLIER_SIZE,
  CROP_SERVICE_BASE,
  DISCOVER_CACHE_LIFETIME_MS,
} from './config';
import { AD_TYPES, HOST_AD_TYPE, type DiscoverCacheRecord, type FeedItem, type ImageResolution } from './feedTypes';
import { isRecord } from '../../frame/host/reply';

/** Page 0, and every page whose offset in tens is even, gets the host's advertisement. */
export function pageGetsAd(offset: number): boolean {
  return offset === 0 || Math.floor(offset / 10) % 2 === 0;
}

/** Where the advertisement goes: third on the first page, else one of the first five places. */
export function adPosition(offset: number, pageLength: number, random: () => number): number {
  const position = offset === 0 ? 2 : Math.floor(random() * 5);
  return Math.min(position, pageLength);
}

export function insertAd(items: FeedItem[], ad: FeedItem, offset: number, random: () => number): FeedItem[] {
  const position = adPosition(offset, items.length, random);
  return [...items.slice(0, position), { ...ad, type: HOST_AD_TYPE }, ...items.slice(position)];
}

export interface ScreenFacts {
  /** The viewport matches a maximum width of 767 px. */
  narrow: boolean;
  innerWidth: number;
  devicePixelRatio: number;
  usingWiFi: unknown;
}

export function imageResolution({ narrow, innerWidth, devicePixelRatio, usingWiFi }: ScreenFacts): ImageResolution {
  const base: ImageResolution = narrow
    ? { kind: 's', size: 72, limit: 10 }
    : { kind: 'w', size: Math.min(Math.floor(innerWidth / 3), 320), limit: 20 };
  if (devicePixelRatio > 1 && usingWiFi === 1) base.size *= 2;
  return base;
}

/** Start of the month (UTC) of a time, in whole seconds since the epoch. */
export function monthStartSeconds(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / 1000;
}

export function cropCheck(image: string, size: number, now: number): number {
  let marks = 0;
  for (const c of image) if (c === '/' || c === '.' || c === 'h') marks++;
  return (marks * CROP_CHECK_MULTIPLIER_CHARS + size * CROP_CHECK_MULTIPLIER_SIZE + monthStartSeconds(now)) % CROP_CHECK_MODULUS;
}

/** The crop service's address for a picture, put onto the relay; no token, it is an image source. */
export function pictureAddress(image: string, size: number, kind: string, relayEndpoint: string, now: number): string {
  const crop = new UriBuilder(`${CROP_SERVICE_BASE}crop/`);
  crop.addSearch({ u: image, s: size, t: kind, k: cropCheck(image, size, now) });
  const relayed = new UriBuilder(relayEndpoint);
  relayed.addSearch({ url: crop.toString() });
  return relayed.toString();
}

export function withPictureAddresses(items: FeedItem[], size: number, kind: string, relayEndpoint: string, now: number): FeedItem[] {
  return items.map((item) => (item.image ? { ...item, image: pictureAddress(item.image, size, kind, relayEndpoint, now) } : item));
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A feed item from outside data, keeping only the fields the page reads; undefined for a non-record. */
export function readFeedItem(value: unknown): FeedItem | undefined {
  if (!isRecord(value)) return undefined;
  const item: FeedItem = { title: text(value.title) ?? '' };
  const fields = { url: text(value.url), image: text(value.image), type: text(value.type) };
  for (const [name, field] of Object.entries(fields)) if (field !== undefined) item[name as 'url'] = field;
  if (item.type !== undefined && ((AD_TYPES as readonly string[]).includes(item.type) || item.type === HOST_AD_TYPE)) {
    const id = value.id;
    if (typeof id === 'string' || typeof id === 'number') item.id = String(id);
    const ad = { coverImageUrl: text(value.coverImageUrl), iconUrl: text(value.iconUrl), callToAction: text(value.callToAction) };
    for (const [name, field] of Object.entries(ad)) if (field !== undefined) item[name as 'iconUrl'] = field;
  }
  return item;
}

export function readFeedItems(list: unknown[]): FeedItem[] {
  return list.map(readFeedItem).filter((item): item is FeedItem => item !== undefined);
}

/** The stored cache record, or undefined when the text is not one. */
export function parseCacheRecord(stored: unknown): DiscoverCacheRecord | undefined {
  if (typeof stored !== 'string') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(record) || typeof record.expire !== 'number' || typeof record.locale !== 'string' || !Array.isArray(record.data)) {
    return undefined;
  }
  return { expire: record.expire, locale: record.locale, data: readFeedItems(record.data) };
}

export function isCacheValid(record: DiscoverCacheRecord | undefined, locale: unknown, now: number): record is DiscoverCacheRecord {
  return record !== undefined && record.expire > now && record.locale === locale;
}

/** The record's JSON text, fields in their fixed order, good for 12 hours from `now`. */
export function cacheRecordText(data: FeedItem[], locale: string, now: number): string {
  const record: DiscoverCacheRecord = { expire: now + DISCOVER_CACHE_LIFETIME_MS, locale, data };
  return JSON.stringify(record);
}

export type MasonryLayout = { kind: 'keep' } | { kind: 'off' } | { kind: 'on'; tops: number[]; lefts: number[]; height: number };

/** Cards into the shortest column, the leftmost on a tie. */
export function masonryLayout(cardWidth: number, listWidth: number, heights: readonly number[]): MasonryLayout {
  if (heights.length <= 1) return { kind: 'keep' };
  const columns = cardWidth > 0 ? Math.floor(listWidth / cardWidth) : 0;
  if (columns < 2) return { kind: 'off' };
  const columnHeights = new Array<number>(columns).fill(0);
  const tops: number[] = [];
  const lefts: number[] = [];
  for (const height of heights) {
    let shortest = 0;
    for (let column = 1; column < columns; column++) if (columnHeights[column] < columnHeights[shortest]) shortest = column;
    tops.push(columnHeights[shortest]);
    lefts.push(cardWidth * shortest);
    columnHeights[shortest] += height;
  }
  return { kind: 'on', tops, lefts, height: Math.max(...columnHeights) };
}

/** Only http(s) addresses become links or are opened: feed data comes from outside services. */
export function webAddress(url: unknown): string | undefined {
  return typeof url === 'string' && /^https?:\/\/[^/]/i.test(url) ? url : undefined;
}
