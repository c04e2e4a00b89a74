// Values shared by the frame and several screens. Setting values are texts and are compared exactly;
// those that only the settings screens compare with are in settingChoices.ts, out of the first load.
export const SETTINGS_NEWS_FEED_ENABLE = '1';
export const SETTINGS_KELVRA_SYNC_DISABLE = '0';
export const SETTINGS_LUMETH_LAYOUT_SIMPLE = '1';

export const BOOKMARK_ROOT_FOLDER_ID = '0';
export const BOOKMARK_FOLDER_ID_NOT_FOUND = 'BOOKMARK_FOLDER_ID_NOT_FOUND';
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
