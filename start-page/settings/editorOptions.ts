// Option tables of the one-of-many editors: the value each row stores, its tracker event and, for the
// download location, when the row shows.
import {
  SETTINGS_BLOCK_POPUPS_DISABLE,
  SETTINGS_BLOCK_POPUPS_ENABLE,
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
} from '../frame/settingChoices';
import type { ComponentChildren } from 'preact';

/** One row of a one-of-many editor. */
export interface OptionRecord {
  /** The value the row stores; also its identity. */
  key: string;
  /** Tracker event logged on a tap; none when absent. */
  event?: string;
  /** Element id of the row. */
  optionItemId?: string;
  /** Extra content between the radio mark and the label. */
  children?: ComponentChildren;
}

export const START_OPTIONS: readonly OptionRecord[] = [
  { key: SETTINGS_START_RESTORE_TAB, event: 'Settings_OnStartUp_RestoreTabs' },
  { key: SETTINGS_START_NEW_TAB, event: 'Settings_OnStartUp_NewTab' },
];

export const SITE_PREFERENCE_OPTIONS: readonly OptionRecord[] = [
  { key: SETTINGS_SITE_PREFERENCE_DESKTOP_MODE, event: 'Settings_SitePreference_DesktopSiteFirst' },
  { key: SETTINGS_SITE_PREFERENCE_MOBILE_MODE, event: 'Settings_SitePreference_MobileSiteFirst' },
];

// Both rows log the same event: the event says the choice was made, not which.
export const POPUPS_OPTIONS: readonly OptionRecord[] = [
  { key: SETTINGS_BLOCK_POPUPS_DISABLE, event: 'Settings_BlockPopups' },
  { key: SETTINGS_BLOCK_POPUPS_ENABLE, event: 'Settings_BlockPopups' },
];

export const MOUSE_THEATER_MODE_OPTIONS: readonly OptionRecord[] = [
  { key: SETTINGS_MOUSE_THEATER_MODE_SMART_POINTER, event: 'Settings_Mouse_SmartPointer' },
  { key: SETTINGS_MOUSE_THEATER_MODE_TRACKPAD, event: 'Settings_Mouse_Trackpad' },
];

export const NEW_TAB_OPTIONS = {
  startPage: { key: SETTINGS_NEW_TAB_START_PAGE, event: 'Settings_NewTab_OpenStartPage' },
  url: { key: SETTINGS_NEW_TAB_URL, event: 'Settings_NewTab_OpenUrl' },
} as const;

export interface DownloadDestOption {
  key: string;
  event: string;
  /** Shown only where the device offers SD card storage. */
  needsSdCard?: boolean;
}

// The SD card is storage on this device too, so it logs the same event as internal storage.
export const DOWNLOAD_DEST_OPTIONS: readonly DownloadDestOption[] = [
  { key: SETTINGS_DOWNLOAD_DEST_ASK, event: 'Settings_DownloadDestination_Askme' },
  { key: SETTINGS_DOWNLOAD_DEST_DROPBOX, event: 'Settings_DownloadDestination_Dropbox' },
  { key: SETTINGS_DOWNLOAD_DEST_GOOGLE_DRIVE, event: 'Settings_DownloadDestination_GoogleDrive' },
  { key: SETTINGS_DOWNLOAD_DEST_ONEDRIVE, event: 'Settings_DownloadDestination_OneDrive' },
  { key: SETTINGS_DOWNLOAD_DEST_DEVICE, event: 'Settings_DownloadDestination_ThisDevice' },
  { key: SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD, event: 'Settings_DownloadDestination_ThisDevice', needsSdCard: true },
];

/** The rows the download location editor shows. */
export function downloadDestOptions(showSdCard: boolean): DownloadDestOption[] {
  return DOWNLOAD_DEST_OPTIONS.filter((option) => showSdCard || !option.needsSdCard);
}
