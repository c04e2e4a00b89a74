// Switching an on/off setting in place: the switch follows the slice, which changes once the host accepted.
import { logTrackerEvent } from '../frame/host/tracker';
import { updateSetting } from '../frame/host/settingsAccess';
import type { ValueSettingId } from '../frame/store/entities';
import type { Operation } from '../frame/store/types';

// Every on/off setting (`SETTINGS_..._ENABLE` / `_DISABLE`) stores "1" for on and "0" for off.
const ON = '1';
const OFF = '0';

/** On exactly when the value is the text "1"; null, numbers and anything else count as off. */
export const isSwitchedOn = (value: unknown): boolean => value === ON;

/**
 * Sends the opposite of the slice's value and logs "Settings_" + stem + "_On"/"_Off" at once, without
 * waiting for the reply. Fails as `updateSetting` does; the event has been sent either way.
 */
export const switchSetting =
  (settingId: ValueSettingId, stem: string): Operation<void> =>
  (dispatch, getState) => {
    const turnOn = !isSwitchedOn(getState().settings[settingId]);
    const saved = dispatch(updateSetting(settingId, turnOn ? ON : OFF));
    void dispatch(logTrackerEvent(`Settings_${stem}_${turnOn ? 'On' : 'Off'}`));
    return saved;
  };
