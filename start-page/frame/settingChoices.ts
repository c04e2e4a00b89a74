// The values of the settings that the settings screens show and edit, by the names the host's setting
// table gives them. Texts, compared exactly. Only screens loaded on demand read these, so the first
// load carries none of them.
export const SETTINGS_DATA_SAVING_ALWAYS_ON = '0';
/**
 * Here '2' is the off value, while '0' means always on, so the on/off reading of the pairs further
 * down does not fit this setting.
 */
export const SETTINGS_DATA_SAVING_CELLULAR_ONLY = '1';
export const SETTINGS_DATA_SAVING_OFF = '2';
/**
 * The same digits recur from setting to setting, so a value means something only together with the
 * setting it belongs to.
 */
export const SETTINGS_START_RESTORE_TAB = '0';
export const SETTINGS_START_NEW_TAB = '1';
export const SETTINGS_NEW_TAB_START_PAGE = '0';
export const SETTINGS_NEW_TAB_URL = '1';
/**
 * Theme states are words instead of digits, and upper and lower case count in the comparison.
 */
export const SETTINGS_THEME_STATE_IN_USE = 'InUse';
export const SETTINGS_THEME_STATE_DOWNLOADED = 'Downloaded';
export const SETTINGS_THEME_STATE_DOWNLOADABLE = 'Downloadable';
export const SETTINGS_SITE_PREFERENCE_DESKTOP_MODE = '0';
export const SETTINGS_SITE_PREFERENCE_MOBILE_MODE = '1';
/**
 * In the pairs named DISABLE and ENABLE, '0' is off and '1' is on. Both are non-empty strings and
 * so truthy in JavaScript: compare with the constant, never test the value itself.
 */
export const SETTINGS_BLOCK_POPUPS_DISABLE = '0';
export const SETTINGS_BLOCK_POPUPS_ENABLE = '1';
export const SETTINGS_AD_BLOCKER_DISABLE = '0';
export const SETTINGS_AD_BLOCKER_ENABLE = '1';
export const SETTINGS_QUICK_CONTROL_DISABLE = '0';
export const SETTINGS_QUICK_CONTROL_ENABLE = '1';
export const SETTINGS_SAVE_PASSWORD_DISABLE = '0';
export const SETTINGS_SAVE_PASSWORD_ENABLE = '1';
export const SETTINGS_TOUCH_VISUAL_EFFECTS_DISABLE = '0';
export const SETTINGS_TOUCH_VISUAL_EFFECTS_ENABLE = '1';
export const SETTINGS_IGNORE_MUTE_SWITCH_DISABLE = '0';
export const SETTINGS_IGNORE_MUTE_SWITCH_ENABLE = '1';
export const SETTINGS_TEXT_REFLOW_DISABLE = '0';
export const SETTINGS_TEXT_REFLOW_ENABLE = '1';
export const SETTINGS_ZOOM_ON_DOUBLE_TAP_DISABLE = '0';
export const SETTINGS_ZOOM_ON_DOUBLE_TAP_ENABLE = '1';
export const SETTINGS_DOWNLOAD_DEST_ASK = '0';
export const SETTINGS_DOWNLOAD_DEST_DEVICE = '1';
export const SETTINGS_DOWNLOAD_DEST_DROPBOX = '2';
export const SETTINGS_DOWNLOAD_DEST_GOOGLE_DRIVE = '3';
export const SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD = '4';
export const SETTINGS_DOWNLOAD_DEST_ONEDRIVE = '5';
/**
 * Both values name a mode, so '0' does not mean off here.
 */
export const SETTINGS_MOUSE_THEATER_MODE_SMART_POINTER = '0';
export const SETTINGS_MOUSE_THEATER_MODE_TRACKPAD = '1';
/**
 * The last word is the value: FORCE_ENABLE_ZOOM is the setting, and DISABLE or ENABLE its state.
 */
export const SETTINGS_FORCE_ENABLE_ZOOM_DISABLE = '0';
export const SETTINGS_FORCE_ENABLE_ZOOM_ENABLE = '1';

/** The on/off settings that a switch row turns, each with its two values. */
export const SWITCH_VALUES = {
  enableAdBlocker: { on: SETTINGS_AD_BLOCKER_ENABLE, off: SETTINGS_AD_BLOCKER_DISABLE },
  quickControl: { on: SETTINGS_QUICK_CONTROL_ENABLE, off: SETTINGS_QUICK_CONTROL_DISABLE },
  savePassword: { on: SETTINGS_SAVE_PASSWORD_ENABLE, off: SETTINGS_SAVE_PASSWORD_DISABLE },
  touchVisualEffects: { on: SETTINGS_TOUCH_VISUAL_EFFECTS_ENABLE, off: SETTINGS_TOUCH_VISUAL_EFFECTS_DISABLE },
  forceEnableZoom: { on: SETTINGS_FORCE_ENABLE_ZOOM_ENABLE, off: SETTINGS_FORCE_ENABLE_ZOOM_DISABLE },
  ignoreMuteSwitch: { on: SETTINGS_IGNORE_MUTE_SWITCH_ENABLE, off: SETTINGS_IGNORE_MUTE_SWITCH_DISABLE },
  enableTextReflow: { on: SETTINGS_TEXT_REFLOW_ENABLE, off: SETTINGS_TEXT_REFLOW_DISABLE },
  zoomOnDoubleTap: { on: SETTINGS_ZOOM_ON_DOUBLE_TAP_ENABLE, off: SETTINGS_ZOOM_ON_DOUBLE_TAP_DISABLE },
} as const satisfies Record<string, { on: string; off: string }>;

/**
 * Follows the keys of `SWITCH_VALUES`, so a new entry there widens this type too. `satisfies`
 * checks that each entry has both values without loosening the keys to plain `string`.
 */
export type SwitchSettingId = keyof typeof SWITCH_VALUES;
