// Switching an on/off setting in place: the switch follows the slice, which changes once the host accepted.
import { logTrackerEvent } from '../frame/host/tracker';
import { updateSetting } from '../frame/host/settingsAccess';
import { SWITCH_VALUES, type SwitchSettingId } from '../frame/settingChoices';
import type { Operation } from '../frame/store/types';

/** On exactly when the value is the setting's "on" text; null, numbers and anything else count as off. */
export const isSwitchedOn = (settingId: SwitchSettingId, value: unknown): boolean => value === SWITCH_VALUES[settingId].on;

/**
 * Sends the opposite of the slice's value and logs "Settings_" + stem + "_On"/"_Off" at once, without
 * waiting for the reply. Fails as `updateSetting` does; the event has been sent either way.
 */
export const switchSetting =
  (settingId: SwitchSettingId, stem: string): Operation<void> =>
  (dispatch, getState) => {
    const turnOn = !isSwitchedOn(settingId, getState().settings[settingId]);
    const { on, off } = SWITCH_VALUES[settingId];
    const saved = dispatch(updateSetting(settingId, turnOn ? on : off));
    void dispatch(logTrackerEvent(`Settings_${stem}_${turnOn ? 'On' : 'Off'}`));
    return saved;
  };
