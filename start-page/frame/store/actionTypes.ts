// Every action's type and fields in one map, so that `dispatch({ type, ... })` with a misspelt type or a wrong
// or missing field fails the type check instead of matching nothing. Types are their own texts (no table of
// constants in the first script). To add an action: its name and fields to ActionPayloads (the frame's here,
// a feature's in its slice module, by declaration merging) and a handler to its slice.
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

/** Every action type: the frame's below and those each feature adds beside its slice. */
export type ActionType = keyof ActionPayloads;

/** The payload of an action that carries only its type. */
type NoFields = Record<never, never>;

/** The fields each action carries beside its type; each feature adds its own actions' fields where its slice is. */
export interface ActionPayloads {
  SETTINGS_UPDATED: SettingUpdate;
  SETTINGS_MULTIPLE_UPDATED: { data: SettingValues };
  SETTINGS_LOCALE_RECEIVED: { locale: string };
  SETTINGS_DATA_USAGE_RECEIVED: { data: DataUsage };
  SETTINGS_APP_VERSION_RECEIVED: { version: AppVersion };
  UI_SETTINGS_RECEIVED: { data: UiSettings };
  UI_SETTINGS_UPDATED: { key: string; value: unknown };
  THEMES_CURRENT_THEME_RECEIVED: { themeId: string };
  THEMES_CURRENT_THEME_UPDATED: { themeId: string };
  THEMES_DOWNLOADED: { themeId: string };
  THEMES_LIST_RESET: NoFields;
  THEMES_LIST_RECEIVED: { data: ThemeEntry[] };
  THEMES_DETAIL_RECEIVED: { data: ThemeDetail };
  LOAD_OPENED: { name: LoadName };
  /** `opening` is the key the closing screen opened with. */
  LOAD_CLOSED: { name: LoadName; opening: number };
  /** A request going out (its key set), or the paging its reply set (dispatched only while it is waited for). */
  LOAD_UPDATED: { name: LoadName; key: number; fields?: LoadFields };
}

/** The action of one type: its type and its own fields beside it. */
export type ActionOf<T extends ActionType> = { type: T } & ActionPayloads[T];

/** Any action of the table. */
export type Action = { [T in ActionType]: ActionOf<T> }[ActionType];
