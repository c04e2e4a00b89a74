// Text scaling: a slider in 31 steps from 50 % to 200 % over a sample paragraph drawn at that size.
import { debounce } from '../views/rateLimit';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { logTrackerEvent } from '../frame/host/tracker';
import { updateSetting } from '../frame/host/settingsAccess';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useStore } from '../frame/store/hooks';
import { FONT_SCALE_STEP, fontSizeToPosition, positionToFontSize, positionToPercent, snapFontPosition } from './fontScaleModel';
import { SeekBar } from './SeekBar';
import { SettingsSubMenu } from './SettingsSubMenu';
import { useEditorSettings } from './useEditorSettings';

export const FONT_SCALE_SAVE_DELAY_MS = 300;
const SETTING_ID = 'customizedFontSize';
const EVENT = 'Settings_FontScale';

export function SettingsFontScaleEditor(_props: ScreenProps) {
  const known = useEditorSettings([SETTING_ID]);
  const dispatch = useDispatch();
  useEffect(() => {
    void dispatch(logTrackerEvent(EVENT));
  }, []);
  // The slider starts from the size in the host: it is drawn once that is known.
  return known ? <FontScaleSlider /> : <SettingsSubMenu id="settings-font-scale" title={t('Text scaling')} />;
}

function FontScaleSlider() {
  const store = useStore();
  const dispatch = useDispatch();
  // Read once: a size the host changes while the screen is open does not move the slider.
  const [fontScale, setFontScale] = useState(() => fontSizeToPosition(store.getState().settings[SETTING_ID]));
  const moves = useRef(0);

  // Not cancelled on closing: a save still waiting runs on its timer.
  const save = useMemo(
    () =>
      debounce((position: number, move: number) => {
        dispatch(updateSetting(SETTING_ID, positionToFontSize(position))).catch(() => {
          // Refused: the slider shows what the host holds, unless the finger has moved on since.
          if (moves.current === move) setFontScale(fontSizeToPosition(store.getState().settings[SETTING_ID]));
        });
        void dispatch(logTrackerEvent(EVENT));
      }, FONT_SCALE_SAVE_DELAY_MS),
    [],
  );

  const onMove = (_id: string, position: number) => {
    const snapped = snapFontPosition(position);
    setFontScale(snapped);
    moves.current += 1;
    save(snapped, moves.current);
  };

  const percent = positionToPercent(fontScale);
  const title = t('Text scaling');
  return (
    <SettingsSubMenu id="settings-font-scale" title={title}>
      <SeekBar
        class="seek-bar--font-scale"
        settingId={SETTING_ID}
        position={fontScale}
        drawnPosition={fontScale}
        valueText={`${percent}%`}
        label={title}
        leftLabel={`${percent}%`}
        rightLabel=""
        keyStep={FONT_SCALE_STEP}
        onMove={onMove}
      />
      <div class="settings-font-scale-sample-container">
        <p class="settings-font-scale-sample" style={{ fontSize: `${percent}%` }}>
          {t(
            'Drag the slider until you can read this comfortably. Text should look at least this big after double-tapping on a paragraph.',
          )}
        </p>
      </div>
    </SettingsSubMenu>
  );
}
