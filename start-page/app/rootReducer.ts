import { combineReducers } from 'redux';
import { bookmarkFolderTree, bookmarks } from '../bookmarks/bookmarksSlice';
import { downloads } from '../downloads/downloadsSlice';
import { histories } from '../history/historySlice';
import { readingList } from '../bookmarks/readingListSlice';
import { startSlices } from './startSlices';

// The home tab's two slices, then the list screens', then the frame's: the tree's order.
const { mostVisitedSites, discoverFeeds, ...frameSlices } = startSlices;

/** Every slice at once: the store of tests, fuzzers and anything that dispatches without a screen's code loaded. */
export const rootReducer = combineReducers({
  mostVisitedSites,
  discoverFeeds,
  bookmarks,
  bookmarkFolderTree,
  readingList,
  histories,
  downloads,
  ...frameSlices,
});

type JoinedState = ReturnType<typeof rootReducer>;

declare module '../frame/store/types' {
  // The tree the slices above make: every reader of RootState sees it.
  interface RootState extends JoinedState {}
}

export type { RootState } from '../frame/store/types';
