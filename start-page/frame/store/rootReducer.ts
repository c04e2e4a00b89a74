/*
 * Combines the slice reducers into the one the store runs, each seeing only its own part of the
 * state. The keys here are the names selectors read, so renaming one, such as `loads`, breaks the
 * code that reads it.
 */
import { combineReducers } from 'redux';
import { appOnboard } from './slices/appOnboard';
import { bookmarkFolderTree, bookmarks } from './slices/bookmarks';
import { discoverFeeds } from './slices/discoverFeeds';
import { downloads } from './slices/downloads';
import { histories } from './slices/histories';
import { loads } from './slices/loads';
import { mostVisitedSites } from './slices/mostVisitedSites';
import { readingList } from './slices/readingList';
import { settings, uiSettings } from './slices/settings';
import { themes } from './slices/themes';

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

/**
 * Derived from the reducers, so a slice added above appears in the state type by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
