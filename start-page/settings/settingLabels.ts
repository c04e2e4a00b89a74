// Setting values as display texts; values are texts compared exactly, anything unknown gives "".
import {
  SETTINGS_BLOCK_POPUPS_DISABLE,
  SETTINGS_DATA_SAVING_ALWAYS_ON,
  SETTINGS_DATA_SAVING_CELLULAR_ONLY,
  SETTINGS_DATA_SAVING_OFF,
  SETTINGS_DOWNLOAD_DEST_ASK,
  SETTINGS_DOWNLOAD_DEST_DEVICE,
  SETTINGS_DOWNLOAD_DEST_DROPBOX,
  SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD,
  SETTINGS_DOWNLOAD_DEST_GOOGLE_DRIVE,
  SETTINGS_DOWNLOAD_DEST_ONEDRIVE,
  SETTINGS_MOUSE_THEATER_MODE_SMART_POINTER,
  SETTINGS_MOUSE_THEATER_MODE_TRACKPAD,
  SETTINGS_NEW_TAB_START_PAGE,
  SETTINGS_NEW_TAB_URL,
  SETTINGS_SITE_PREFERENCE_DESKTOP_MODE,
  SETTINGS_SITE_PREFERENCE_MOBILE_MODE,
  SETTINGS_START_NEW_TAB,
  SETTINGS_START_RESTORE_TAB,
  SETTINGS_THEME_STATE_DOWNLOADABLE,
  SETTINGS_THEME_STATE_DOWNLOADED,
  SETTINGS_THEME_STATE_IN_USE,
} from '../frame/settingChoices';
import { t } from '../frame/i18n/i18n';

/**
 * Maps a setting value to its translation key, or to the finished text where the caller turns
 * translation off.
 */
type LabelTable = Record<string, string>;

/**
 * The type check keeps the number 0 from matching the key "0", which plain indexing would allow.
 * `Object.hasOwn` keeps inherited names out: the text "toString" would otherwise find a function
 * on the prototype.
 */
function label(table: LabelTable, value: unknown, translate = true): string {
  if (typeof value !== 'string' || !Object.hasOwn(table, value)) return '';
  return translate ? t(table[value]) : table[value];
}

export const getDataSavingString = (value: unknown) =>
  label(
    { [SETTINGS_DATA_SAVING_ALWAYS_ON]: 'Always', [SETTINGS_DATA_SAVING_CELLULAR_ONLY]: 'Mobile Data', [SETTINGS_DATA_SAVING_OFF]: 'Off' },
    value,
  );

export const getStartString = (value: unknown) =>
  label({ [SETTINGS_START_RESTORE_TAB]: 'Restore All Tabs', [SETTINGS_START_NEW_TAB]: 'New tab' }, value);

/**
 * "URL:" is a prefix: `newTabText` puts the address right behind it, as in "URL:about:blank".
 */
export const getNewTabString = (value: unknown) =>
  label({ [SETTINGS_NEW_TAB_START_PAGE]: 'Open Start Page', [SETTINGS_NEW_TAB_URL]: 'URL:' }, value);

export const getThemeStateString = (value: unknown) =>
  label(
    {
      [SETTINGS_THEME_STATE_IN_USE]: 'In use',
      [SETTINGS_THEME_STATE_DOWNLOADED]: 'Apply',
      [SETTINGS_THEME_STATE_DOWNLOADABLE]: 'Download',
    },
    value,
  );

/**
 * The texts are lookup keys and can differ from what shows: in the page's English "Request desktop
 * site" reads "Desktop", so rewording one here breaks its lookup.
 */
export const getSitePreferenceString = (value: unknown) =>
  label(
    { [SETTINGS_SITE_PREFERENCE_DESKTOP_MODE]: 'Request desktop site', [SETTINGS_SITE_PREFERENCE_MOBILE_MODE]: 'Mobile-friendly view' },
    value,
  );

/**
 * The setting is about blocking, the text about pop-ups, so the disable value reads "Allow". There
 * is no empty result: null or an unknown "7" reads "Block".
 */
export const getBlockPopupsString = (value: unknown) => (value === SETTINGS_BLOCK_POPUPS_DISABLE ? t('Allow') : t('Block'));

// Cloud storage names are product names and stay as they are.
const CLOUD_DESTINATIONS: LabelTable = {
  [SETTINGS_DOWNLOAD_DEST_DROPBOX]: 'Dropbox',
  [SETTINGS_DOWNLOAD_DEST_GOOGLE_DRIVE]: 'Google Drive',
  [SETTINGS_DOWNLOAD_DEST_ONEDRIVE]: 'OneDrive',
};

/**
 * Cloud names are tried first, untranslated; a miss gives "", which `||` passes on to the
 * translated table. This relies on no cloud name being empty. "3" stops at "Google Drive", "4"
 * misses the first table and gives "SD card", "9" misses both and gives "".
 */
export const getDownloadDestString = (value: unknown) =>
  label(CLOUD_DESTINATIONS, value, false) ||
  label(
    {
      [SETTINGS_DOWNLOAD_DEST_ASK]: 'Ask first',
      [SETTINGS_DOWNLOAD_DEST_DEVICE]: 'Internal shared storage',
      [SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD]: 'SD card',
    },
    value,
  );

export const getMouseTheaterModeString = (value: unknown) =>
  label({ [SETTINGS_MOUSE_THEATER_MODE_SMART_POINTER]: 'Smart Pointer', [SETTINGS_MOUSE_THEATER_MODE_TRACKPAD]: 'TrackPad' }, value);
