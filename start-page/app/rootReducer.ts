import { combineReducers } from 'redux';
import { appOnboard } from '../most_visited/appOnboardSlice';
import { bookmarkFolderTree, bookmarks } from '../bookmarks/bookmarksSlice';
import { discoverFeeds } from '../most_visited/discover/discoverSlice';
import { downloads } from '../downloads/downloadsSlice';
import { histories } from '../history/historySlice';
import { device } from '../frame/host/hostDevice';
import { loads } from '../frame/store/slices/loads';
import { mostVisitedSites } from '../most_visited/mostVisitedSlice';
import { readingList } from '../bookmarks/readingListSlice';
import { settings, uiSettings } from '../frame/store/slices/settings';
import { themes } from '../frame/store/slices/themes';

export const rootReducer = combineReducers({
  mostVisitedSites,
  discoverFeeds,
  bookmarks,
  bookmarkFolderTree,
  readingList,
  histories,
  downloads,
  settings,
  uiSettings,
  themes,
  appOnboard,
  loads,
  device,
});

type JoinedState = ReturnType<typeof rootReducer>;

declare module '../frame/store/types' {
  // The tree the slices above make: every reader of RootState sees it.
  interface RootState extends JoinedState {}
}

export type { RootState } from '../frame/store/types';
