// The settings tab: every setting the edition offers with its value, two switches in place, the version.
import { useEffect } from 'preact/hooks';
import { DocumentClassList } from '../views/DocumentClassList';
import { formatList } from '../frame/i18n/dates';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { getAllSettings } from '../frame/host/settingsAccess';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { openExternalUrl } from '../views/externalUrl';
import { isAllowedPicture } from '../views/pictureAddress';
import { useWindowEvent } from '../views/useWindowEvent';
import { offeredActions } from '../views/userActions';
import { ADVANCED_ROW, type LinkRow, type MenuRow, SETTINGS_ROWS, type SettingsRowContext, type SwitchRow } from './settingsRows';
import { getAppVersion, getDataUsage, getSupportedSearchEngines } from './settingsOperations';
import { BindNotifications, SettingsToggleItem } from './SettingsToggleItem';
import { isSwitchedOn } from './switchSetting';
import { versionParts } from './settingValues';
import { DataUsageDashboard } from './DataUsageDashboard';
import { useFeatures } from '../frame/host/features';
import { useHostDevice } from '../frame/host/hostDevice';

/** The browser maker's support site; the ad-blocker help page is its "/topic/16". */
export const SUPPORT_SITE = 'https://support.kelvra.com';
export const AD_BLOCKER_HELP_URL = `${SUPPORT_SITE}/topic/16`;

// The host's event for a setting changed elsewhere; the frame follows it too.
const SETTING_UPDATE_EVENT = 'settingUpdate';

/**
 * A failed request leaves the store's earlier values in place, so the rows go on showing them.
 */
const ignore = () => undefined;
/**
 * One shared array keeps the same identity across renders, where a literal in the markup would be
 * a new array each time.
 */
const NO_CLASSES: readonly string[] = [];

/**
 * Wrapped once, outside any component. Wrapping during a render would produce a new component type
 * each time, and Preact would then remount the switch and lose its state.
 */
const ToggleWithDot = BindNotifications(SettingsToggleItem);

/**
 * Draws both row kinds. Only a menu row has a second line, a value and an arrow; a link row has
 * its label alone and an extra class.
 */
function MenuItem({ row, context }: { row: MenuRow | LinkRow; context: SettingsRowContext }) {
  const words = row.kind === 'menu' ? row.secondLine : undefined;
  return (
    <li id={row.elementId} class={row.kind === 'menu' ? 'settings-item' : 'settings-item settings-item--link'}>
      <a
        class="settings-item-link"
        href={row.route}
        onClick={(event) => {
          // The row's own action handles the click. Without this line the browser would also
          // follow the href and load that address.
          event.preventDefault();
          row.run(context);
        }}
      >
        <span class="settings-item-text">
          <span class="settings-item-label">{t(row.label)}</span>
          {words && <span class="settings-item-second-line">{formatList(words.map((word) => t(word)))}</span>}
        </span>
        {row.kind === 'menu' && <span class="settings-item-value">{row.value(context)}</span>}
        {row.kind === 'menu' && <span class="settings-item-arrow" aria-hidden="true" />}
      </a>
    </li>
  );
}

function AdBlockerDescription() {
  const dispatch = useDispatch();
  const openHelp = (event: MouseEvent) => {
    // The link opens the help page and leaves the setting as it is.
    event.preventDefault();
    // Preventing the default stops only the browser's navigation. The click would still bubble to
    // the elements around the link, where a handler could take it for a press on the switch.
    event.stopPropagation();
    void dispatch(openExternalUrl(AD_BLOCKER_HELP_URL));
  };
  return (
    <>
      {t('Adblock may result in poor experiences on some websites.')}
      <br />
      <a class="help-link--inline" href={AD_BLOCKER_HELP_URL} onClick={openHelp}>
        {t('Learn more.')}
      </a>
    </>
  );
}

/**
 * Keeps no state of its own: the switch position is worked out from the settings on each render,
 * and a toggle goes to the row's action.
 */
function SwitchItem({ row, context }: { row: SwitchRow; context: SettingsRowContext }) {
  const onToggle = () => {
    row.run(context);
  };
  // A row can bring two kinds of description: plain words, each translated and then joined with
  // commas, or the ad-blocker text with its help link. A row with neither passes undefined for
  // both.
  const props = {
    id: row.elementId,
    name: t(row.label),
    isEnable: isSwitchedOn(context.settings[row.settingId]),
    onToggle,
    description: row.description?.map((word) => t(word)).join(', '),
    renderDescription: row.adBlockerHelp ? () => <AdBlockerDescription /> : undefined,
  };
  // Compared with undefined and not tested for truth, so any key that is set, even a falsy one,
  // selects the toggle with notifications.
  if (row.notificationKey !== undefined) return <ToggleWithDot {...props} model={row.notificationKey} />;
  return <SettingsToggleItem {...props} />;
}

function VersionBlock({ appVersion }: { appVersion: unknown }) {
  // The version reply is untyped and is first split into its parts. The logo address comes from
  // that reply too, so it is drawn only if it is not empty and passes the picture check. With app
  // "8.2.1" and uiRev "7" the English line reads "Version 8.2.1 UI Version (7)".
  const { app, uiRev, logo } = versionParts(appVersion);
  return (
    <div class="settings-version">
      {logo !== '' && isAllowedPicture(logo) && <img class="settings-version-logo" src={logo} alt="" />}
      <p>{`${t('Version')} ${app} UI ${t('Version')} (${uiRev})`}</p>
    </div>
  );
}

export function SettingsTabView({ hideTab }: ScreenProps) {
  const settings = useSelector((state) => state.settings);
  const currentTheme = useSelector((state) => state.themes.currentTheme);
  const dispatch = useDispatch();

  // Four independent requests, sent once per opening. Each has its own catch, so one failure
  // neither holds back the others nor leaves an unhandled rejection. The tab's test expects them
  // in this order.
  useEffect(() => {
    dispatch(getAllSettings()).catch(ignore);
    dispatch(getDataUsage()).catch(ignore);
    dispatch(getSupportedSearchEngines()).catch(ignore);
    dispatch(getAppVersion()).catch(ignore);
  }, []);
  // The frame applies the event's one value at once; this brings in the rest with it.
  useWindowEvent(SETTING_UPDATE_EVENT, () => {
    // Only the settings are read again; data usage, engines and version stay as they were loaded
    // on opening.
    dispatch(getAllSettings()).catch(ignore);
  });

  const features = useFeatures();
  // Built anew on each render, so a row's value and action work with the settings of that render.
  // The device comes from a hook called inside the literal, so this line must not be moved behind
  // a condition.
  const context: SettingsRowContext = { settings, currentTheme, device: useHostDevice(), features, dispatch };
  // The single advanced row passes through the same filter as the main list. If it is not offered
  // the result is empty, and its section is left out instead of being drawn as an empty list.
  const advanced = offeredActions([ADVANCED_ROW], context);
  return (
    <DocumentClassList classes={NO_CLASSES}>
      <div id="settings-tab" class={hideTab ? 'tab-bar-hidden' : undefined}>
        <div class="container">
          <div class="container-header">
            <h1>{t('Settings')}</h1>
          </div>
          {features.hasDataSavings && (
            <DataUsageDashboard
              usedInSession={settings.dataUsage.session.download}
              usedMonthly={settings.dataUsage.month.download}
              origMonthly={settings.dataUsage.month.original}
            />
          )}
          <div id="settings-list">
            <ul class="settings-section">
              {offeredActions(SETTINGS_ROWS, context).map((row) =>
                row.kind === 'switch' ? (
                  <SwitchItem key={row.id} row={row} context={context} />
                ) : (
                  <MenuItem key={row.id} row={row} context={context} />
                ),
              )}
            </ul>
            {advanced.length > 0 && (
              <ul class="settings-section">
                {advanced.map((row) => (
                  <MenuItem key={row.id} row={row} context={context} />
                ))}
              </ul>
            )}
          </div>
          <VersionBlock appVersion={settings.appVersion} />
        </div>
      </div>
    </DocumentClassList>
  );
}
