// One-of-many editors that differ only in their data: a setting, its label function and its options.
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { updateSetting } from '../frame/host/settingsAccess';
import type { ValueSettingId } from '../frame/store/entities';
import { useDispatch, useSelector } from '../frame/store/hooks';
import type { OptionRecord } from './editorOptions';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { useEditorSettings } from './useEditorSettings';

const ignore = () => undefined;

/**
 * An editor screen for `settingId`. The title may be given as a function: editors are made when their
 * module loads, and the title is read when the screen draws.
 */
export function settingsEditorFactory(
  elementId: string,
  title: string | (() => string),
  settingId: ValueSettingId,
  labelFor: (value: unknown) => string,
  options: readonly OptionRecord[],
) {
  function SettingsOptionEditor(_props: ScreenProps) {
    const current = useSelector((state) => state.settings[settingId]);
    const dispatch = useDispatch();
    // The rows stand at once; a value still being read marks none of them.
    useEditorSettings([settingId]);

    // The marked row is sent again too: the host may have changed since, and the event counts the tap.
    const choose = (option: OptionRecord) => {
      dispatch(updateSetting(settingId, option.key)).catch(ignore);
      if (option.event !== undefined) void dispatch(logTrackerEvent(option.event));
    };

    const heading = typeof title === 'function' ? title() : title;
    return (
      <SettingsSubMenu id={elementId} title={heading}>
        <ul class="settings-option radio" aria-label={heading}>
          {options.map((option) => (
            <OptionRow
              key={option.key}
              id={option.optionItemId}
              role="radio"
              checked={option.key === current}
              label={labelFor(option.key)}
              onSelect={() => choose(option)}
            >
              {option.children}
            </OptionRow>
          ))}
        </ul>
      </SettingsSubMenu>
    );
  }
  SettingsOptionEditor.displayName = `SettingsOptionEditor(${settingId})`;
  return SettingsOptionEditor;
}
