/*
 * Holds two slices: settings, a full record whose ids all start at null, and uiSettings, a map
 * that is null until received or first updated. Writes to settings go through setField, which
 * returns the same state for an identical value, so a bulk update that changes nothing keeps the
 * reference.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import {
  SETTING_IDS,
  type AppVersion,
  type DataUsage,
  type SearchEngines,
  type SettingValue,
  type UiSettings,
  type ValueSettingId,
} from '../entities';

export { SETTING_IDS };

/**
 * Leaves out supportedSearchEngines, which has its own value type, so a bulk update never writes
 * it.
 */
const VALUE_SETTING_IDS = SETTING_IDS.filter((id): id is ValueSettingId => id !== 'supportedSearchEngines');

export type SettingsState = Record<ValueSettingId, SettingValue> & {
  supportedSearchEngines: SearchEngines | null;
  locale: string | null;
  dataUsage: DataUsage;
  appVersion: AppVersion;
};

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
  [ActionTypes.SETTINGS_UPDATED]: (state, action) =>
    action.id === 'supportedSearchEngines' ? setField(state, action.id, action.value) : setField(state, action.id, action.value),
  [ActionTypes.SETTINGS_MULTIPLE_UPDATED]: (state, { data }) =>
    VALUE_SETTING_IDS.reduce((next, id) => {
      const value = data[id];
      // Undefined means the id was not sent and leaves the field alone, while null is written.
      return value === undefined ? next : setField(next, id, value);
    }, state),
  [ActionTypes.SETTINGS_LOCALE_RECEIVED]: (state, action) => setField(state, 'locale', action.locale),
  [ActionTypes.SETTINGS_DATA_USAGE_RECEIVED]: (state, action) => setField(state, 'dataUsage', action.data),
  [ActionTypes.SETTINGS_APP_VERSION_RECEIVED]: (state, action) => setField(state, 'appVersion', action.version),
});

export const uiSettings = createSliceReducer<UiSettings | null>(null, {
  [ActionTypes.UI_SETTINGS_RECEIVED]: (_state, action) => action.data,
  [ActionTypes.UI_SETTINGS_UPDATED]: (state, { key, value }) => {
    // The hasOwn test tells a missing key from a stored undefined, so setting a missing key to
    // undefined still adds it.
    if (state && Object.hasOwn(state, key) && Object.is(state[key], value)) return state;
    return { ...(state ?? {}), [key]: value };
  },
});
