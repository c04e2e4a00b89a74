// Every action type in one table, so that a misspelt name fails the type check instead of matching nothing,
// and every action's fields in one map, so that `dispatch({ type, ... })` with a wrong or missing field does too.
// To add an action: add its name to the list below, its fields to ActionPayloads (a feature's actions in its
// slice module, by declaration merging), and a handler to its slice.
import type {
  AppVersion,
  DataUsage,
  LoadFields,
  LoadName,
  OtherSettingId,
  SearchEngines,
  SettingValue,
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

/** Every action type, by its constant name. */
const ACTION_NAMES = [
  'MOST_VISITED_SITES_RECEIVED',
  'MOST_VISITED_SITES_FAVICON_UPDATED',
  'DISCOVER_FEEDS_RECEIVED',
  'BOOKMARKS_RECEIVED',
  'BOOKMARKS_REORDERED',
  'BOOKMARKS_REMOVED',
  'BOOKMARKS_ITEM_UPDATED',
  'BOOKMARKS_FOLDER_UPDATED',
  'BOOKMARKS_FOLDER_CREATED',
  'BOOKMARKS_FOLDER_TREE_RECEIVED',
  'READINGLIST_RECEIVED',
  'READINGLIST_UPDATED',
  'READINGLIST_DELETED',
  'HISTORIES_ALL_RECEIVED',
  'HISTORIES_SEARCH_RECEIVED',
  'HISTORIES_ITEM_REMOVED',
  'DOWNLOADS_ALL_RECEIVED',
  'DOWNLOADS_PROGRESS_UPDATED',
  'DOWNLOADS_STATUS_UPDATED',
  'DOWNLOADS_CLEARED',
  'DOWNLOADS_CANCELED',
  'SETTINGS_UPDATED',
  'SETTINGS_MULTIPLE_UPDATED',
  'SETTINGS_LOCALE_RECEIVED',
  'SETTINGS_DATA_USAGE_RECEIVED',
  'SETTINGS_APP_VERSION_RECEIVED',
  'UI_SETTINGS_RECEIVED',
  'UI_SETTINGS_UPDATED',
  'THEMES_CURRENT_THEME_RECEIVED',
  'THEMES_CURRENT_THEME_UPDATED',
  'THEMES_DOWNLOADED',
  'THEMES_LIST_RESET',
  'THEMES_LIST_RECEIVED',
  'THEMES_DETAIL_RECEIVED',
  'APP_ONBOARD_ADS_RECEIVED',
  'APP_ONBOARD_ADS_RESET',
  'LOAD_OPENED',
  'LOAD_CLOSED',
  'LOAD_UPDATED',
  'DEVICE_UPDATED',
] as const;

type ActionName = (typeof ACTION_NAMES)[number];
// The host-facing type string has always been spelt without the K; keep it so.
const MISSPELT = { BOOKMARKS_ITEM_UPDATED: 'BOOMARKS_ITEM_UPDATED' } as const;
type TypeString<N extends ActionName> = N extends keyof typeof MISSPELT ? (typeof MISSPELT)[N] : N;

/** Each type string under its constant name; they are equal but for the one spelt without the K. */
export const ActionTypes = {
  ...(Object.fromEntries(ACTION_NAMES.map((name) => [name, name])) as { readonly [N in ActionName]: N }),
  ...MISSPELT,
} as { readonly [N in ActionName]: TypeString<N> };

export type ActionType = (typeof ActionTypes)[keyof typeof ActionTypes];

/** The payload of an action that carries only its type. */
type NoFields = Record<never, never>;

/** The fields each action carries beside its type; each feature adds its own actions' fields where its slice is. */
export interface ActionPayloads {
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
  [ActionTypes.LOAD_OPENED]: { name: LoadName };
  /** `opening` is the key the closing screen opened with. */
  [ActionTypes.LOAD_CLOSED]: { name: LoadName; opening: number };
  /** A request going out (its key set), or its reply (`settled`: only for the key waited for). */
  [ActionTypes.LOAD_UPDATED]: { name: LoadName; key: number; fields: LoadFields; settled?: boolean };
}

/** The action of one type: its type and its own fields beside it. */
export type ActionOf<T extends ActionType> = { type: T } & ActionPayloads[T];

/** Any action of the table. */
export type Action = { [T in ActionType]: ActionOf<T> }[ActionType];
