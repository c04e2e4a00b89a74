import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { AppVersion, DataUsage, UiSettings } from '../types';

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
] as const;

export interface SettingsState {
  locale: string | null;
  dataUsage: DataUsage;
  appVersion: AppVersion;
  [id: string]: unknown;
}

export function initialSettings(): SettingsState {
  const record: SettingsState = {
    locale: null,
    dataUsage: { month: { download: 0, original: 0 }, session: { download: 0, original: 0 } },
    appVersion: { app: '', uiRev: '' },
  };
  const withIds: Record<string, unknown> = {};
  for (const id of SETTING_IDS) withIds[id] = null;
  return Object.assign(withIds, record) as SettingsState;
}

function setField(state: SettingsState, field: string, value: unknown): SettingsState {
  if (Object.prototype.hasOwnProperty.call(state, field) && Object.is(state[field], value)) return state;
  return { ...state, [field]: value };
}

export const settings = createSliceReducer<SettingsState>(initialSettings(), {
  [ActionTypes.SETTINGS_UPDATED]: (state, action) => setField(state, String(action.id), action.value),
  [ActionTypes.SETTINGS_MULTIPLE_UPDATED]: (state, action) =>
    action.data && typeof action.data === 'object'
      ? Object.entries(action.data as Record<string, unknown>).reduce((next, [id, value]) => setField(next, id, value), state)
      : state,
  [ActionTypes.SETTINGS_LOCALE_RECEIVED]: (state, action) => setField(state, 'locale', action.locale),
  [ActionTypes.SETTINGS_DATA_USAGE_RECEIVED]: (state, action) => setField(state, 'dataUsage', action.data),
  [ActionTypes.SETTINGS_APP_VERSION_RECEIVED]: (state, action) => setField(state, 'appVersion', action.version),
});

export const uiSettings = createSliceReducer<UiSettings | null>(null, {
  [ActionTypes.UI_SETTINGS_RECEIVED]: (_state, action) => (action.data ?? null) as UiSettings | null,
  [ActionTypes.UI_SETTINGS_UPDATED]: (state, action) => {
    const key = String(action.key);
    if (state && Object.prototype.hasOwnProperty.call(state, key) && Object.is(state[key], action.value)) return state;
    return { ...(state ?? {}), [key]: action.value };
  },
});
