// Advanced settings: the remaining on/off settings, each switched in place.
import { useFeatures } from '../frame/host/features';
import { useHostDevice } from '../frame/host/hostDevice';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { offeredActions } from '../views/userActions';
import { type SettingsRowContext, type SwitchRow, switches } from './settingsRows';
import { SettingsSubMenu } from './SettingsSubMenu';
import { SettingsToggleItem } from './SettingsToggleItem';
import { useEditorSettings } from './useEditorSettings';
import { isSwitchedOn } from './switchSetting';

/**
 * Builds one switch row. The setting id and the stem go both into the row and into switches(), so
 * the state that is drawn and the action that runs cannot name different settings. The label stays
 * an untranslated key here, because the screen passes it through t() on each draw.
 */
const row = (id: string, label: string, shows: SwitchRow['shows'], settingId: SwitchRow['settingId'], stem: string): SwitchRow => ({
  id,
  kind: 'switch',
  label,
  shows,
  settingId,
  stem,
  run: switches(settingId, stem),
});

// Two rows name their event differently from their setting; both names are what the host expects.
export const ADVANCED_ROWS: readonly SwitchRow[] = [
  row('savePassword', 'Save password', ({ device }) => !device.isIncognito, 'savePassword', 'SavePassword'),
  row(
    'touchVisualEffects',
    'Visual effect on touch',
    ({ features }) => features.hasVisualEffectOnTouch,
    'touchVisualEffects',
    'TouchVisualFeedback',
  ),
  row('forceEnableZoom', 'Force enable zoom', ({ features }) => features.hasForceEnableZoom, 'forceEnableZoom', 'ForceEnableZoom'),
  row('ignoreMuteSwitch', 'Ignore mute switch', ({ features }) => features.hasIgnoreMuteSwitch, 'ignoreMuteSwitch', 'IgnoreMuteSwitch'),
  row('enableTextReflow', 'Enable text reflow', ({ features }) => features.hasTextReflow, 'enableTextReflow', 'EnableTextReflow'),
  row('zoomOnDoubleTap', 'Smart zoom', ({ features }) => features.hasSmartZoom, 'zoomOnDoubleTap', 'ZoomOnDoubleTap'),
];

/**
 * Picks the rows to offer from the device, the features and the store, then draws each as a
 * toggle. A toggle keeps no state of its own: it shows the value in the settings slice, and its
 * tap runs the row's action with the context.
 */
export function SettingsAdvanced(_props: ScreenProps) {
  const settings = useSelector((state) => state.settings);
  const currentTheme = useSelector((state) => state.themes.currentTheme);
  const dispatch = useDispatch();
  // Rebuilt on every draw, so a tap hands run() the settings and theme of the latest drawing. The
  // two hooks inside the literal run unconditionally, which keeps the hook order stable.
  const context: SettingsRowContext = { settings, currentTheme, device: useHostDevice(), features: useFeatures(), dispatch };
  // The same list decides which settings are asked for and which are drawn, so a row that is not
  // offered is not requested by this screen either.
  const rows = offeredActions(ADVANCED_ROWS, context);
  // A switch drawn before its value is known would show "off" for a setting that may be on.
  const known = useEditorSettings(rows.map((entry) => entry.settingId));
  // While the values are unknown, the titled menu shows with an empty list area.
  return (
    <SettingsSubMenu id="settings-advanced-menu" title={t('Advanced settings')}>
      <div id="settings-list">
        {known && (
          <ul class="settings-section">
            {rows.map((entry) => (
              <SettingsToggleItem
                key={entry.id}
                name={t(entry.label)}
                isEnable={isSwitchedOn(settings[entry.settingId])}
                onToggle={() => entry.run(context)}
              />
            ))}
          </ul>
        )}
      </div>
    </SettingsSubMenu>
  );
}
