// Setting values are texts and are compared exactly.
export const SETTINGS_DATA_SAVING_ALWAYS_ON = '0';
/**
 * The three values are modes, not a switch: '0' is the strongest saving and '2' turns it off.
 */
export const SETTINGS_DATA_SAVING_CELLULAR_ONLY = '1';
export const SETTINGS_DATA_SAVING_OFF = '2';
export const SETTINGS_START_RESTORE_TAB = '0';
export const SETTINGS_START_NEW_TAB = '1';
export const SETTINGS_NEW_TAB_START_PAGE = '0';
export const SETTINGS_NEW_TAB_URL = '1';
export const SETTINGS_THEME_STATE_IN_USE = 'InUse';
export const SETTINGS_THEME_STATE_DOWNLOADED = 'Downloaded';
export const SETTINGS_THEME_STATE_DOWNLOADABLE = 'Downloadable';
/**
 * Desktop is '0' and mobile '1', so neither value means that the preference is off.
 */
export const SETTINGS_SITE_PREFERENCE_DESKTOP_MODE = '0';
export const SETTINGS_SITE_PREFERENCE_MOBILE_MODE = '1';
/**
 * As a non-empty text, '0' is truthy in JavaScript, so a plain truth test would take a disabled
 * setting for an enabled one. Compare with the constant.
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
export const SETTINGS_NEWS_FEED_DISABLE = '0';
export const SETTINGS_NEWS_FEED_ENABLE = '1';
export const SETTINGS_TEXT_REFLOW_DISABLE = '0';
export const SETTINGS_TEXT_REFLOW_ENABLE = '1';
export const SETTINGS_ZOOM_ON_DOUBLE_TAP_DISABLE = '0';
export const SETTINGS_ZOOM_ON_DOUBLE_TAP_ENABLE = '1';
/**
 * The numbers do not follow the order of DOWNLOAD_PLACES, where the SD card comes second. Taking
 * '4' as the fourth place would give 'google', so map each value by name.
 */
export const SETTINGS_DOWNLOAD_DEST_ASK = '0';
export const SETTINGS_DOWNLOAD_DEST_DEVICE = '1';
export const SETTINGS_DOWNLOAD_DEST_DROPBOX = '2';
export const SETTINGS_DOWNLOAD_DEST_GOOGLE_DRIVE = '3';
export const SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD = '4';
export const SETTINGS_DOWNLOAD_DEST_ONEDRIVE = '5';
export const SETTINGS_MOUSE_THEATER_MODE_SMART_POINTER = '0';
export const SETTINGS_MOUSE_THEATER_MODE_TRACKPAD = '1';
export const SETTINGS_KELVRA_SYNC_DISABLE = '0';
export const SETTINGS_KELVRA_SYNC_ENABLE = '1';
/**
 * The last word is the state: this value switches the forced zoom off.
 */
export const SETTINGS_FORCE_ENABLE_ZOOM_DISABLE = '0';
export const SETTINGS_FORCE_ENABLE_ZOOM_ENABLE = '1';
export const SETTINGS_LUMETH_LAYOUT_ADVANCED = '0';
export const SETTINGS_LUMETH_LAYOUT_SIMPLE = '1';
export const SETTINGS_REPORT_DISABLE = '0';
export const SETTINGS_REPORT_ENABLE = '1';

export const BOOKMARK_ROOT_FOLDER_ID = '0';
/**
 * A text like the other ids, so a strict comparison with the number -1 does not match.
 */
export const BOOKMARK_FOLDER_ID_NOT_FOUND = '-1';
export const THEME_STYLESHEET_ELEMENT_ID = 'themeElementId';

// Stored in the host inside the view-preference record: never change these values.
export const BOOKMARK_LAYOUT_LIST = 'list';
export const BOOKMARK_LAYOUT_GRID = 'grid';

export const UI_SETTINGS_STORAGE_KEY = 'uiSettings';
/**
 * Frozen because importers share the one object: assigning to it throws in module code, so changed
 * settings need a copy.
 */
export const DEFAULT_UI_SETTINGS = Object.freeze({ bookmarkLayout: BOOKMARK_LAYOUT_LIST });
