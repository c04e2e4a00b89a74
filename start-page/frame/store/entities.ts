// What the slices hold, one type per kind of entry. This module imports nothing, so every slice, operation
// and screen can use it without a cycle. A screen that reads a new host field adds it here first, then to
// the converter that reads it from the reply (host data never sets a field the page owns).

/** A tile of the home grid; the last three flags are the page's own, never copied from the host. */
export interface SiteEntry {
  url: string;
  title: string;
  icon?: string;
  screenshot?: string;
  row?: number;
  column?: number;
  readOnly?: boolean;
  /** The education edition's speed dials are removed by this id. */
  productId?: string | number;
  isBuiltin?: boolean;
  isMostVisited?: boolean;
  isEmpty?: boolean;
}

export type EntryId = string | number;

/** One entry of a bookmark folder: ids as text, whatever the host sent. */
export interface Bookmark {
  id: string;
  type: 'bookmark' | 'folder';
  /** The folder that holds it. */
  parent?: string;
  /** Folder entries. */
  name?: string;
  title?: string;
  url?: string;
  /** Drawn behind the favicon. */
  color?: string;
  icon?: string;
}

/** The folder tree built from the host's flat list; the root has the id "0" and no parent. */
export interface BookmarkFolderNode {
  id: string;
  name: string;
  parent: BookmarkFolderNode | null;
  isSyncRoot: boolean;
  /** Neither edited nor chosen as a destination: a sync root or below one. */
  isReadOnly: boolean;
  children: BookmarkFolderNode[];
}

export interface ReadingListEntry {
  /** The host's ids are numbers from 0 up. */
  id: EntryId;
  /** Milliseconds since the epoch; also the paging cursor. */
  time: number;
  read?: boolean;
  title?: string;
  url?: string;
  icon?: string;
}

/** A visit of the History tab. */
export interface HistoryEntry {
  id: EntryId;
  title: string;
  url: string;
  icon?: string;
  /** Seconds since the epoch: when the page was visited. */
  timestamp: number;
}

export type DownloadStatus = 'download' | 'complete' | 'error' | 'unknown' | (string & {});

export interface DownloadEntry {
  id: EntryId;
  name: string;
  /** Bytes received so far. */
  currentSize: number;
  /** Bytes of the whole file; 0 or less while the host does not know it. */
  totalSize: number;
  /** "device", "sdcard", "dropbox", "google", "onedrive", or a place this page does not know. */
  location: string;
  status: DownloadStatus;
  mimetype?: string;
  /** Percent done, 0 to 100. */
  progress: number;
  /** Seconds since the epoch: when the download started. */
  timestamp: number;
}

/** Fields a download event may change; zero and empty values keep the old ones. */
export type DownloadUpdate = Partial<Pick<DownloadEntry, 'progress' | 'currentSize' | 'totalSize' | 'status'>>;

export type ThemeState = 'InUse' | 'Downloaded' | 'Downloadable';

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

export interface AppOnboardAd {
  id: string;
  title: string;
  imageUrl: string;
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
