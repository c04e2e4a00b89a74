import type { SettingUpdate } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import {
  SETTING_IDS,
  type OtherSettingId,
  type AppVersion,
  type DataUsage,
  type SearchEngines,
  type SettingValue,
  type UiSettings,
  type ValueSettingId,
} from '../entities';

export { SETTING_IDS };

/** The search engine record; no other id is "supportedSearchEngines", as `isOtherSettingId` refuses it. */
function isEnginesUpdate(update: SettingUpdate): update is Extract<SettingUpdate, { id: 'supportedSearchEngines' }> {
  return update.id === 'supportedSearchEngines';
}

export type SettingsState = Record<ValueSettingId, SettingValue> & {
  supportedSearchEngines: SearchEngines | null;
  locale: string | null;
  dataUsage: DataUsage;
  appVersion: AppVersion;
} & { [id: OtherSettingId]: SettingValue };

/** The slice's fields that are no host setting: host data never sets them. */
const OWN_FIELDS: ReadonlySet<string> = new Set(['supportedSearchEngines', 'locale', 'dataUsage', 'appVersion']);

export function isValueSettingId(id: unknown): id is ValueSettingId {
  return id !== 'supportedSearchEngines' && (SETTING_IDS as readonly unknown[]).includes(id);
}

/** An id the host named that the page does not read; "__proto__" would not stay a plain field. */
export function isOtherSettingId(id: unknown): id is OtherSettingId {
  return (
    typeof id === 'string' && id !== '' && id !== '__proto__' && !OWN_FIELDS.has(id) && !(SETTING_IDS as readonly string[]).includes(id)
  );
}

/** Any id whose scalar value the slice keeps under that id. */
export function isStoredSettingId(id: unknown): id is ValueSettingId | OtherSettingId {
  return isValueSettingId(id) || isOtherSettingId(id);
}

export function initialSettings(): SettingsState {
  // Built from SETTING_IDS, so an id added there starts at null without an edit here.
  const values = Object.fromEntries(SETTING_IDS.map((id) => [id, null])) as Record<ValueSettingId, null>;
  return {
    ...values,
    supportedSearchEngines: null,
    locale: null,
    dataUsage: { month: { download: 0, original: 0 }, session: { download: 0, original: 0 } },
    appVersion: { app: '', uiRev: '' },
  };
}

function setField<K extends keyof SettingsState>(state: SettingsState, field: K, value: SettingsState[K]): SettingsState {
  // Objects are compared by reference, so a fresh dataUsage object with equal numbers still makes
  // a new state.
  return Object.is(state[field], value) ? state : { ...state, [field]: value };
}

export const settings = createSliceReducer<SettingsState>(initialSettings(), {
  // Told apart so that each id takes its own kind of value.
  SETTINGS_UPDATED: (state, action) =>
    isEnginesUpdate(action) ? setField(state, action.id, action.value) : setField(state, action.id, action.value),
  SETTINGS_MULTIPLE_UPDATED: (state, { data }) =>
    Object.keys(data)
      .filter(isStoredSettingId)
      .reduce((next, id) => {
        const value = data[id];
        return value === undefined ? next : setField(next, id, value);
      }, state),
  SETTINGS_LOCALE_RECEIVED: (state, action) => setField(state, 'locale', action.locale),
  SETTINGS_DATA_USAGE_RECEIVED: (state, action) => setField(state, 'dataUsage', action.data),
  SETTINGS_APP_VERSION_RECEIVED: (state, action) => setField(state, 'appVersion', action.version),
});

export const uiSettings = createSliceReducer<UiSettings | null>(null, {
  UI_SETTINGS_RECEIVED: (_state, action) => action.data,
  UI_SETTINGS_UPDATED: (state, { key, value }) => {
    if (state && Object.hasOwn(state, key) && Object.is(state[key], value)) return state;
    return { ...(state ?? {}), [key]: value };
  },
});
