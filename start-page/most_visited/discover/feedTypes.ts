// Discover feed entities as the page keeps them: only the fields it reads, in the news service's
// own shape (the cache stores them as they came).
import type { DiscoverItem } from './discoverSlice';

export const AD_TYPES = ['in-house-ad', 'youappi-ad', 'matomy-ad'] as const;
export const HOST_AD_TYPE = 'fb-ad';

export type FeedItem = DiscoverItem;

export type ImageKind = 's' | 'w';

export interface ImageResolution {
  kind: ImageKind;
  size: number;
  limit: number;
}

export interface DiscoverCacheRecord {
  expire: number;
  locale: string;
  data: FeedItem[];
}

export function isAdItem(item: FeedItem): boolean {
  return item.type === HOST_AD_TYPE || (AD_TYPES as readonly string[]).includes(item.type ?? '');
}
