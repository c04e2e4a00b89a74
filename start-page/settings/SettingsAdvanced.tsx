// Advanced settings: the remaining on/off settings, each switched in place.
import { Features } from '../frame/host/features';
import { HostDevice } from '../frame/host/hostDevice';
import { t } from '../frame/i18n/i18n';
import type { ValueSettingId } from '../frame/store/entities';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { SettingsSubMenu } from './SettingsSubMenu';
import { SettingsToggleItem } from './SettingsToggleItem';
import { isSwitchedOn, switchSetting } from './switchSetting';

interface AdvancedRow {
  label: string;
  shows: () => boolean;
  settingId: ValueSettingId;
  stem: string;
}

// The setting id and the event stem differ on purpose in two rows; both are what the host expects.
export const ADVANCED_ROWS: readonly AdvancedRow[] = [
  { label: 'Save password', shows: () => !HostDevice.isIncognito, settingId: 'savePassword', stem: 'SavePassword' },
  {
    label: 'Visual effect on touch',
    shows: () => Features.hasVisualEffectOnTouch,
    settingId: 'touchVisualEffects',
    stem: 'TouchVisualFeedback',
  },
  { label: 'Force enable zoom', shows: () => Features.hasForceEnableZoom, settingId: 'forceEnableZoom', stem: 'ForceEnableZoom' },
  { label: 'Ignore mute switch', shows: () => Features.hasIgnoreMuteSwitch, settingId: 'ignoreMuteSwitch', stem: 'IgnoreMuteSwitch' },
  { label: 'Enable text reflow', shows: () => Features.hasTextReflow, settingId: 'enableTextReflow', stem: 'EnableTextReflow' },
  { label: 'Smart zoom', shows: () => Features.hasSmartZoom, settingId: 'zoomOnDoubleTap', stem: 'ZoomOnDoubleTap' },
];

export function SettingsAdvanced(_props: ScreenProps) {
  const settings = useSelector((state) => state.settings);
  const dispatch = useDispatch();
  return (
    <SettingsSubMenu id="settings-advanced-menu" title={t('Advanced settings')}>
      <div id="settings-list">
        <ul class="settings-section">
          {ADVANCED_ROWS.filter((row) => row.shows()).map((row) => (
            <SettingsToggleItem
              key={row.settingId}
              name={t(row.label)}
              isEnable={isSwitchedOn(settings[row.settingId])}
              onToggle={() => {
                dispatch(switchSetting(row.settingId, row.stem)).catch(() => undefined);
              }}
            />
          ))}
        </ul>
      </div>
    </SettingsSubMenu>
  );
}
