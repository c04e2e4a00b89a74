// Every action type in one table, so that a misspelt name fails the type check instead of matching nothing,
// and every action's fields in one map, so that `dispatch({ type, ... })` with a wrong or missing field does too.
// To add an action: add its name to ActionTypes, its fields to ActionPayloads, and a handler to its slice.
import type {
  AppOnboardAd,
  AppVersion,
  Bookmark,
  BookmarkFolderNode,
  DataUsage,
  DiscoverItem,
  DownloadEntry,
  DownloadUpdate,
  EntryId,
  HistoryEntry,
  OtherSettingId,
  ReadingListEntry,
  SearchEngines,
  SettingValue,
  SiteEntry,
  ThemeDetail,
  ThemeEntry,
  UiSettings,
  ValueSettingId,
} from './entities';

/** One setting: a value the page reads, one it does not, or the search engine record. */
export type SettingUpdate =
  { id: ValueSettingId | OtherSettingId; value: SettingValue } | { id: 'supportedSearchEngines'; value: SearchEngines };

/** Values by id, as the host listed them; ids the page does not read are kept too. */
export type SettingValues = Partial<Record<ValueSettingId, SettingValue>> & { [id: OtherSettingId]: SettingValue };

export const ActionTypes = {
  MOST_VISITED_SITES_RECEIVED: 'MOST_VISITED_SITES_RECEIVED',
  MOST_VISITED_SITES_FAVICON_UPDATED: 'MOST_VISITED_SITES_FAVICON_UPDATED',
  DISCOVER_FEEDS_RECEIVED: 'DISCOVER_FEEDS_RECEIVED',
  BOOKMARKS_RECEIVED: 'BOOKMARKS_RECEIVED',
  BOOKMARKS_REORDERED: 'BOOKMARKS_REORDERED',
  BOOKMARKS_REMOVED: 'BOOKMARKS_REMOVED',
  // The host-facing type string has always been spelt without the K; keep it so.
  BOOKMARKS_ITEM_UPDATED: 'BOOMARKS_ITEM_UPDATED',
  BOOKMARKS_FOLDER_UPDATED: 'BOOKMARKS_FOLDER_UPDATED',
  BOOKMARKS_FOLDER_CREATED: 'BOOKMARKS_FOLDER_CREATED',
  BOOKMARKS_FOLDER_TREE_RECEIVED: 'BOOKMARKS_FOLDER_TREE_RECEIVED',
  READINGLIST_RECEIVED: 'READINGLIST_RECEIVED',
  READINGLIST_UPDATED: 'READINGLIST_UPDATED',
  READINGLIST_DELETED: 'READINGLIST_DELETED',
  HISTORIES_ALL_RECEIVED: 'HISTORIES_ALL_RECEIVED',
  HISTORIES_SEARCH_RECEIVED: 'HISTORIES_SEARCH_RECEIVED',
  HISTORIES_ITEM_REMOVED: 'HISTORIES_ITEM_REMOVED',
  DOWNLOADS_ALL_RECEIVED: 'DOWNLOADS_ALL_RECEIVED',
  DOWNLOADS_PROGRESS_UPDATED: 'DOWNLOADS_PROGRESS_UPDATED',
  DOWNLOADS_STATUS_UPDATED: 'DOWNLOADS_STATUS_UPDATED',
  DOWNLOADS_CLEARED: 'DOWNLOADS_CLEARED',
  DOWNLOADS_CANCELED: 'DOWNLOADS_CANCELED',
  SETTINGS_UPDATED: 'SETTINGS_UPDATED',
  SETTINGS_MULTIPLE_UPDATED: 'SETTINGS_MULTIPLE_UPDATED',
  SETTINGS_LOCALE_RECEIVED: 'SETTINGS_LOCALE_RECEIVED',
  SETTINGS_DATA_USAGE_RECEIVED: 'SETTINGS_DATA_USAGE_RECEIVED',
  SETTINGS_APP_VERSION_RECEIVED: 'SETTINGS_APP_VERSION_RECEIVED',
  UI_SETTINGS_RECEIVED: 'UI_SETTINGS_RECEIVED',
  UI_SETTINGS_UPDATED: 'UI_SETTINGS_UPDATED',
  THEMES_CURRENT_THEME_RECEIVED: 'THEMES_CURRENT_THEME_RECEIVED',
  THEMES_CURRENT_THEME_UPDATED: 'THEMES_CURRENT_THEME_UPDATED',
  THEMES_DOWNLOADED: 'THEMES_DOWNLOADED',
  THEMES_LIST_RESET: 'THEMES_LIST_RESET',
  THEMES_LIST_RECEIVED: 'THEMES_LIST_RECEIVED',
  THEMES_DETAIL_RECEIVED: 'THEMES_DETAIL_RECEIVED',
  APP_ONBOARD_ADS_RECEIVED: 'APP_ONBOARD_ADS_RECEIVED',
  APP_ONBOARD_ADS_RESET: 'APP_ONBOARD_ADS_RESET',
  ROUTING_LOCATION_CHANGED: 'ROUTING_LOCATION_CHANGED',
} as const;

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The payload of an action that carries only its type. */
type NoFields = Record<never, never>;

/** The fields each action carries beside its type. */
export interface ActionPayloads {
  [ActionTypes.MOST_VISITED_SITES_RECEIVED]: { sites: SiteEntry[] };
  [ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED]: { siteUrl: string | undefined };
  [ActionTypes.DISCOVER_FEEDS_RECEIVED]: { feeds: DiscoverItem[] };
  [ActionTypes.BOOKMARKS_RECEIVED]: { bookmarks: Bookmark[] };
  [ActionTypes.BOOKMARKS_REORDERED]: { itemIdList: string[] };
  [ActionTypes.BOOKMARKS_REMOVED]: { itemIdList: string[] };
  [ActionTypes.BOOKMARKS_ITEM_UPDATED]: { id: string; title: string; url: string };
  [ActionTypes.BOOKMARKS_FOLDER_UPDATED]: { id: string; name: string };
  [ActionTypes.BOOKMARKS_FOLDER_CREATED]: { id: EntryId; name: string; currentFolderId: string; toFolderId: string };
  [ActionTypes.BOOKMARKS_FOLDER_TREE_RECEIVED]: { folderTree: BookmarkFolderNode | null };
  [ActionTypes.READINGLIST_RECEIVED]: { readingList: ReadingListEntry[]; reset: boolean };
  [ActionTypes.READINGLIST_UPDATED]: { id: EntryId; read: boolean };
  /** One entry by id (whatever the id, when no `until` comes with it), or every entry up to `until`. */
  [ActionTypes.READINGLIST_DELETED]: { id?: EntryId; until?: number };
  [ActionTypes.HISTORIES_ALL_RECEIVED]: { histories: HistoryEntry[]; toResetData: boolean };
  [ActionTypes.HISTORIES_SEARCH_RECEIVED]: { histories: HistoryEntry[] };
  [ActionTypes.HISTORIES_ITEM_REMOVED]: { id: EntryId };
  [ActionTypes.DOWNLOADS_ALL_RECEIVED]: { data: DownloadEntry[] };
  [ActionTypes.DOWNLOADS_PROGRESS_UPDATED]: { id: EntryId } & DownloadUpdate;
  [ActionTypes.DOWNLOADS_STATUS_UPDATED]: { id: EntryId } & DownloadUpdate;
  /** "all", or the place whose entries go. */
  [ActionTypes.DOWNLOADS_CLEARED]: { location: string };
  [ActionTypes.DOWNLOADS_CANCELED]: { id: EntryId };
  [ActionTypes.SETTINGS_UPDATED]: SettingUpdate;
  [ActionTypes.SETTINGS_MULTIPLE_UPDATED]: { data: SettingValues };
  [ActionTypes.SETTINGS_LOCALE_RECEIVED]: { locale: string };
  [ActionTypes.SETTINGS_DATA_USAGE_RECEIVED]: { data: DataUsage };
  [ActionTypes.SETTINGS_APP_VERSION_RECEIVED]: { version: AppVersion };
  [ActionTypes.UI_SETTINGS_RECEIVED]: { data: UiSettings };
  [ActionTypes.UI_SETTINGS_UPDATED]: { key: string; value: unknown };
  [ActionTypes.THEMES_CURRENT_THEME_RECEIVED]: { themeId: string };
  [ActionTypes.THEMES_CURRENT_THEME_UPDATED]: { themeId: string };
  [ActionTypes.THEMES_DOWNLOADED]: { themeId: string };
  [ActionTypes.THEMES_LIST_RESET]: NoFields;
  [ActionTypes.THEMES_LIST_RECEIVED]: { data: ThemeEntry[] };
  [ActionTypes.THEMES_DETAIL_RECEIVED]: { data: ThemeDetail };
  [ActionTypes.APP_ONBOARD_ADS_RECEIVED]: { ads: AppOnboardAd[] };
  [ActionTypes.APP_ONBOARD_ADS_RESET]: NoFields;
  [ActionTypes.ROUTING_LOCATION_CHANGED]: { location: string };
}

/** The action of one type: its type and its own fields beside it. */
export type ActionOf<T extends ActionType> = { type: T } & ActionPayloads[T];

/** Any action of the table. */
export type Action = { [T in ActionType]: ActionOf<T> }[ActionType];
