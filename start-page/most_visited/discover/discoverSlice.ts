import { createSliceReducer } from '../../frame/store/createSliceReducer';
import { appendEntries } from '../../frame/store/slices/entries';

/** A discover feed item, news or advertisement, in the news service's own shape (the cache keeps it so). */
export interface DiscoverItem {
  url?: string;
  title: string;
  image?: string;
  /** Missing for news; an advertisement type otherwise. */
  type?: string;
  id?: string;
  coverImageUrl?: string;
  iconUrl?: string;
  callToAction?: string;
}

declare module '../../frame/store/actionTypes' {
  interface ActionPayloads {
    DISCOVER_FEEDS_RECEIVED: { feeds: DiscoverItem[] };
  }
}

export const discoverFeeds = createSliceReducer<DiscoverItem[] | null>(null, {
  DISCOVER_FEEDS_RECEIVED: (state, action) => appendEntries(state, action.feeds),
});
