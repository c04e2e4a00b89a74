// What the shared slices hold (settings, themes, loads) and the id type every entry uses. This module
// imports types alone, so any module can use it without a cycle. Each feature's entry types live with its
// slice (history/historySlice.ts, …); a screen that reads a new host field adds it there first, then to
// the converter that reads it from the reply (host data never sets a field the page owns).
import type { SETTINGS_THEME_STATE_DOWNLOADABLE, SETTINGS_THEME_STATE_DOWNLOADED, SETTINGS_THEME_STATE_IN_USE } from '../settingChoices';

export type EntryId = string | number;

export type ThemeState =
  typeof SETTINGS_THEME_STATE_IN_USE | typeof SETTINGS_THEME_STATE_DOWNLOADED | typeof SETTINGS_THEME_STATE_DOWNLOADABLE;

export interface ThemeEntry {
  id: string;
  name: string;
  state: ThemeState | (string & {});
  coverImage?: string;
}

export interface ThemeDetail extends ThemeEntry {
  description?: string;
  screenshots: string[];
}

export interface DataUsage {
  month: { download: number; original: number };
  session: { download: number; original: number };
}

export interface AppVersion {
  app: string;
  uiRev: string;
  logo?: string;
}

/** Host settings are texts ("0", "1") or numbers (font size); the host answers null for none. */
export type SettingValue = string | number | boolean | null;

/** Search engine names by id. */
export type SearchEngines = Record<string, string>;

/** The stored view-preference record. */
export type UiSettings = Record<string, unknown>;

/** Every host setting the page reads, by id. */
export const SETTING_IDS = [
  'lumethLayout',
  'dataSavings',
  'dataSavingsFlashQuality',
  'dataSavingsImageQuality',
  'start',
  'newTabType',
  'newTabTypeUrl',
  'searchEngine',
  'supportedSearchEngines',
  'theme',
  'themeTitle',
  'sitePreference',
  'blockPopUps',
  'savePassword',
  'touchVisualEffects',
  'ignoreMuteSwitch',
  'newsFeedInStartPage',
  'enableTextReflow',
  'zoomOnDoubleTap',
  'downloadDestination',
  'mouseInTheaterMode',
  'forceEnableZoom',
  'quickControl',
  'enableAdBlocker',
  'customizedFontSize',
  'enableReport',
  // Read by the bookmarks menu's sync switch.
  'isSignedInKelvraSync',
] as const;

export type SettingId = (typeof SETTING_IDS)[number];
/** Settings holding one value; the search engine list is a record of its own. */
export type ValueSettingId = Exclude<SettingId, 'supportedSearchEngines'>;

/**
 * A setting the page does not read, which the host named: kept under its id all the same. Only
 * `isOtherSettingId` makes one, so an id typed by hand still has to be one the page knows.
 */
export type OtherSettingId = string & { readonly otherSettingId: true };

/** One per screen that loads from the host. */
export type LoadName =
  | 'history'
  | 'bookmarks'
  | 'readingList'
  | 'downloads'
  | 'themeList'
  | 'themeDetail'
  | 'mostVisited'
  | 'discover'
  | 'games'
  | 'clearBrowserData';

/** What a screen waits for, and its paging. */
export interface LoadState {
  /** The request the screen waits for; replies of other keys are dropped. */
  key: number;
  /** The screen is open; replies that arrive while it is closed are dropped. */
  open: boolean;
  /** The key its opening started with, so a leaving copy of the screen does not close a new one. */
  opening: number;
  /** What the latest request asked for: a search text, a folder id, a theme id. */
  query: string;
  /** Where the next page starts (a time bound, an offset). */
  cursor: number;
  /** A further page is in flight, or failed: no further page is asked for meanwhile. */
  loading: boolean;
  /** Nothing further is to be asked for. */
  done: boolean;
  /** A reply for this opening has arrived. */
  received: boolean;
}

export type LoadFields = Partial<Omit<LoadState, 'key' | 'open' | 'opening'>>;
