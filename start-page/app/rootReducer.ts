import { combineReducers } from 'redux';
import { appOnboard } from '../frame/store/slices/appOnboard';
import { bookmarkFolderTree, bookmarks } from '../frame/store/slices/bookmarks';
import { discoverFeeds } from '../frame/store/slices/discoverFeeds';
import { downloads } from '../frame/store/slices/downloads';
import { histories } from '../frame/store/slices/histories';
import { loads } from '../frame/store/slices/loads';
import { mostVisitedSites } from '../frame/store/slices/mostVisitedSites';
import { readingList } from '../frame/store/slices/readingList';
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
});

type JoinedState = ReturnType<typeof rootReducer>;

declare module '../frame/store/types' {
  // The tree the slices above make: every reader of RootState sees it.
  interface RootState extends JoinedState {}
}

export type { RootState } from '../frame/store/types';
