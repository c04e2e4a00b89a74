// Setting values as display texts; values are texts compared exactly, anything unknown gives "".
import { t } from '../frame/i18n/i18n';

type LabelTable = Record<string, string>;

/**
 * Only own keys of the table count, and a value that is not a text gives "" before any lookup: the
 * number 0 does not match the key '0', and 'toString' does not reach the inherited function.
 */
function label(table: LabelTable, value: unknown, translate = true): string {
  if (typeof value !== 'string' || !Object.hasOwn(table, value)) return '';
  return translate ? t(table[value]) : table[value];
}

export const getDataSavingString = (value: unknown) => label({ '0': 'Always', '1': 'Mobile Data', '2': 'Off' }, value);

export const getStartString = (value: unknown) => label({ '0': 'Restore All Tabs', '1': 'New tab' }, value);

export const getNewTabString = (value: unknown) => label({ '0': 'Open Start Page', '1': 'URL:' }, value);

export const getThemeStateString = (value: unknown) => label({ InUse: 'In use', Downloaded: 'Apply', Downloadable: 'Download' }, value);

export const getSitePreferenceString = (value: unknown) => label({ '0': 'Request desktop site', '1': 'Mobile-friendly view' }, value);

/**
 * Whatever is not exactly '0' reads as Block, so a setting that has not arrived yet shows Block
 * rather than "".
 */
export const getBlockPopupsString = (value: unknown) => (value === '0' ? t('Allow') : t('Block'));

// Cloud storage names are product names and stay as they are.
const CLOUD_DESTINATIONS: LabelTable = { '2': 'Dropbox', '3': 'Google Drive', '5': 'OneDrive' };

/**
 * The cloud table is tried first, without translation. Its "" for a miss is falsy, so '4' goes on
 * to the second table and gives 'SD card', while '9' misses both and stays "".
 */
export const getDownloadDestString = (value: unknown) =>
  label(CLOUD_DESTINATIONS, value, false) || label({ '0': 'Ask first', '1': 'Internal shared storage', '4': 'SD card' }, value);

export const getMouseTheaterModeString = (value: unknown) => label({ '0': 'Smart Pointer', '1': 'TrackPad' }, value);
