// The rows of the settings tab as data: label, when each shows, the value it shows and where it leads
// or which setting it switches. The tab draws from this one table.
import type { Features } from '../frame/host/features';
import type { HostDevice } from '../frame/host/hostDevice';
import {
  getBlockPopupsString,
  getDataSavingString,
  getDownloadDestString,
  getMouseTheaterModeString,
  getSitePreferenceString,
  getStartString,
} from './settingLabels';
import { navigate } from '../frame/routing/historyEntries';
import { NOTIKEY_SETTING_AD_BLOCKER, NotificationCenter } from '../frame/host/notificationCenter';
import { t } from '../frame/i18n/i18n';
import type { ValueSettingId } from '../frame/store/entities';
import type { AppDispatch } from '../frame/store/types';
import type { UserAction } from '../views/userActions';
import { engineList, engineName, fontScaleText, newTabText, themeText } from './settingValues';
import { switchSetting } from './switchSetting';

/** What a row reads and acts through: the settings slice, the current theme id, the device and its features, and the store. */
export interface SettingsRowContext {
  settings: Record<string, unknown>;
  currentTheme: unknown;
  device: HostDevice;
  features: Features;
  dispatch?: AppDispatch;
}

// Switch rows log their own "_On"/"_Off" event from their stem, so no row has a fixed event.
interface RowBase extends Omit<UserAction<SettingsRowContext>, 'event' | 'label'> {
  /** English translation key of the label. */
  label: string;
  /** Element id of the row, where stylesheets or tests need one. */
  elementId?: string;
}

/** A row that opens an editor screen and shows the setting's value. */
export interface MenuRow extends RowBase {
  kind: 'menu';
  route: string;
  value: (context: SettingsRowContext) => string;
  /** Keys of the words of the second line under the label, joined by ", ". */
  secondLine?: readonly string[];
}

/** A row that opens a screen and shows its label alone. */
export interface LinkRow extends RowBase {
  kind: 'link';
  route: string;
}

/** A row whose switch changes its setting in place. */
export interface SwitchRow extends RowBase {
  kind: 'switch';
  settingId: ValueSettingId;
  /** Middle part of the tracker event: "Settings_" + stem + "_On" or "_Off". */
  stem: string;
  /** Keys of the words of the description under the label, joined by ", ". */
  description?: readonly string[];
  /** A new-feature key: the row shows the dot while the host reports it new, and a tap hits it first. */
  notificationKey?: string;
  /** The row carries the ad-blocker text with its help link. */
  adBlockerHelp?: boolean;
}

export type SettingsRow = MenuRow | LinkRow | SwitchRow;

// A row's route and its action always name the same screen.
const leadsTo = (route: string) => ({ route, run: () => navigate(route) });

/** Hits the row's new-feature key first, then switches its setting; a failure leaves the switch as it was. */
export function switches(settingId: ValueSettingId, stem: string, notificationKey?: string) {
  return ({ dispatch }: SettingsRowContext) => {
    if (notificationKey !== undefined) NotificationCenter.hitNotification(notificationKey);
    return dispatch?.(switchSetting(settingId, stem)).catch(() => undefined);
  };
}

/** Main section, in order. */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    id: 'start',
    kind: 'menu',
    label: 'On start-up',
    shows: ({ features }) => features.hasRestoreTabs,
    value: (context) => getStartString(context.settings.start),
    ...leadsTo('/settings/edit_start'),
  },
  {
    id: 'newTab',
    kind: 'menu',
    label: 'New tab',
    shows: ({ features }) => features.hasStartTabOption,
    value: (context) => newTabText(context.settings.newTabType, context.settings.newTabTypeUrl),
    ...leadsTo('/settings/edit_new_tab'),
  },
  {
    id: 'searchEngine',
    kind: 'menu',
    label: 'Search engine',
    shows: (context) => context.features.hasSearchEngineOption && (engineList(context.settings.supportedSearchEngines)?.length ?? 0) >= 2,
    value: (context) => engineName(context.settings.supportedSearchEngines, context.settings.searchEngine),
    ...leadsTo('/settings/edit_search_engine'),
  },
  {
    id: 'sitePreference',
    kind: 'menu',
    label: 'Website preference',
    shows: ({ features }) => features.hasSitePreference,
    value: (context) => getSitePreferenceString(context.settings.sitePreference),
    ...leadsTo('/settings/edit_site_preference'),
  },
  {
    id: 'mouseInTheaterMode',
    kind: 'menu',
    label: 'Mouse',
    shows: ({ features }) => features.hasMouseInTheaterModeOption,
    value: (context) => getMouseTheaterModeString(context.settings.mouseInTheaterMode),
    ...leadsTo('/settings/edit_mouse_theater_mode'),
  },
  {
    id: 'theme',
    kind: 'menu',
    label: 'Themes',
    shows: ({ features }) => features.hasThemesOption,
    value: (context) => themeText(context.settings.themeTitle, context.currentTheme),
    ...leadsTo('/settings/edit_theme'),
  },
  {
    id: 'downloadDestination',
    kind: 'menu',
    label: 'Download location:',
    shows: ({ features }) => features.hasDownloadLocation,
    value: (context) => getDownloadDestString(context.settings.downloadDestination),
    ...leadsTo('/settings/edit_download_destination'),
  },
  {
    id: 'popups',
    kind: 'menu',
    label: 'Pop-ups',
    value: (context) => getBlockPopupsString(context.settings.blockPopUps),
    ...leadsTo('/settings/edit_popups'),
  },
  {
    id: 'adBlocker',
    kind: 'switch',
    label: 'Block ads',
    shows: ({ features }) => features.hasAdBlockerSetting,
    settingId: 'enableAdBlocker',
    stem: 'EnableAdBlocker',
    run: switches('enableAdBlocker', 'EnableAdBlocker', NOTIKEY_SETTING_AD_BLOCKER),
    notificationKey: NOTIKEY_SETTING_AD_BLOCKER,
    adBlockerHelp: true,
    elementId: 'settings-list-ad-blocker',
  },
  {
    id: 'quickControl',
    kind: 'switch',
    label: 'Quick controls',
    shows: ({ features }) => features.hasQuickControlSetting,
    settingId: 'quickControl',
    stem: 'QuickControl',
    run: switches('quickControl', 'QuickControl'),
    description: ['Mouse', 'Keyboard', 'Gamepad'],
    elementId: 'settings-list-quick-control',
  },
  {
    id: 'fontScale',
    kind: 'menu',
    label: 'Text scaling',
    value: (context) => fontScaleText(context.settings.customizedFontSize),
    ...leadsTo('/settings/edit_font_scale'),
  },
  {
    id: 'dataSavings',
    kind: 'menu',
    label: 'Data savings_2',
    value: (context) => getDataSavingString(context.settings.dataSavings),
    ...leadsTo('/settings/edit_data_savings'),
    secondLine: ['Streaming quality', 'Image resolution'],
    elementId: 'settings-list-data-savings',
  },
  {
    id: 'clearBrowserData',
    kind: 'link',
    label: 'Clear browsing data',
    shows: ({ features }) => features.hasClearDataSetting,
    ...leadsTo('/settings/clear_browser_data'),
  },
];

/** The section of its own after the main one. */
export const ADVANCED_ROW: MenuRow = {
  id: 'advanced',
  kind: 'menu',
  label: 'Advanced settings',
  shows: ({ features }) => features.hasAdvancedSetting,
  value: () => `${t('Passwords')}, ${t('Privacy')}...`,
  ...leadsTo('/settings/advanced'),
};
