// Data savings: when compression is on, and, folded under "Advanced", the two quality sliders.
import { debounce } from '../views/rateLimit';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { logTrackerEvent } from '../frame/host/tracker';
import { updateSetting } from '../frame/host/settingsAccess';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector, useStore } from '../frame/store/hooks';
import type { AppDispatch } from '../frame/store/types';
import {
  flashQualityToPosition,
  imageQualityToPosition,
  positionToFlashQuality,
  positionToImageQuality,
  snapFlashPosition,
} from './dataSavingsModel';
import { ImageQualityPreview } from './ImageQualityPreview';
import { SeekBar } from './SeekBar';
import { getDataSavingString } from './settingLabels';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { useSpring } from './spring';
import { useEditorSettings } from './useEditorSettings';

/**
 * Delay given to each slider's debounce. A choice of mode does not go through it and is sent at
 * once.
 */
export const DATA_SAVINGS_SAVE_DELAY_MS = 300;
const SETTING_KEY = 'dataSavings';
const FLASH = 'dataSavingsFlashQuality' as const;
const IMAGE = 'dataSavingsImageQuality' as const;
type QualityId = typeof FLASH | typeof IMAGE;
/**
 * Compared strictly with the stored mode, so it has to stay a string and equal the value of the
 * last entry in MODES.
 */
const OFF = '2';
/**
 * The settings whose values must be known before the options are drawn. Any further setting that
 * DataSavingsOptions reads at its start belongs here as well.
 */
const DATA_SAVINGS_IDS = [SETTING_KEY, FLASH, IMAGE] as const;
/**
 * Swallows a failed save so that it leaves no unhandled rejection; a slider then stays where the
 * user put it.
 */
const ignore = () => undefined;

const MODES = [
  { value: '0', event: 'Settings_DataSavings_AlwaysOn', note: 'Data savings will always On under Wi-Fi and cellular' },
  { value: '1', event: 'Settings_DataSavings_CellularOnly', note: 'Data savings will auto enable under cellular' },
  { value: '2', event: 'Settings_DataSavings_Off', note: 'Data savings is off' },
] as const;

/** What each slider stores for a position, and the event its save logs. */
const QUALITY_SAVES: Record<QualityId, { value: (position: number) => number; event: string }> = {
  [FLASH]: { value: positionToFlashQuality, event: 'Settings_DataSavings_FlashQuality' },
  [IMAGE]: { value: positionToImageQuality, event: 'Settings_DataSavings_ImageQuality' },
};

/** One debounced save per slider, so moving one never delays the other's. */
function qualitySavers(dispatch: AppDispatch): Record<QualityId, (position: number) => void> {
  // The waiting save lives inside the debounced function, so the same savers must survive redraws.
  // Creating them anew on each draw would give every move its own timer and its own save, which is
  // why DataSavingsOptions memoizes them.
  const saver = (id: QualityId) =>
    debounce((position: number) => {
      // The position is converted to the stored quality only when the save runs, not on every
      // move.
      dispatch(updateSetting(id, QUALITY_SAVES[id].value(position))).catch(ignore);
      // Logged once per save rather than once per move, and whether or not the save succeeds.
      void dispatch(logTrackerEvent(QUALITY_SAVES[id].event));
    }, DATA_SAVINGS_SAVE_DELAY_MS);
  return { [FLASH]: saver(FLASH), [IMAGE]: saver(IMAGE) };
}

/**
 * Waits for the settings and only then mounts DataSavingsOptions. The split matters because that
 * component reads its slider positions a single time, on mounting; mounted earlier, it would keep
 * positions made from missing values. Until then the same menu shows with its title only.
 */
export function SettingsDataSavingsEditor(_props: ScreenProps) {
  const known = useEditorSettings(DATA_SAVINGS_IDS);
  const dispatch = useDispatch();
  // Logs one visit per opening, even if the values never become known.
  useEffect(() => {
    void dispatch(logTrackerEvent('Settings_DataSavings'));
  }, []);
  // The mark and the sliders start from the values in the host: they are drawn once those are known.
  return known ? <DataSavingsOptions /> : <SettingsSubMenu id="settings-data-savings-menu" title={t('Data savings_2')} />;
}

/**
 * Keeps two kinds of state apart: the mode is followed in the store, while the slider positions
 * are local and reach the host through the debounced savers. A drag therefore redraws at once and
 * is saved later.
 */
function DataSavingsOptions() {
  // chooseMode sets no local state, so the radio mark, the note and the sliders' inactive state
  // change only when this slice value does.
  const mode = useSelector((state) => state.settings[SETTING_KEY]);
  const store = useStore();
  const dispatch = useDispatch();
  const [isShowAdvMenu, setShowAdvMenu] = useState(false);
  // Read once when the screen opens: later changes of the slice move the mode's mark, not the sliders.
  const [positions, setPositions] = useState<Record<QualityId, number>>(() => {
    // Read through getState and not a selector, so a save that comes back into the slice cannot
    // pull a slider away from the finger.
    const settings = store.getState().settings;
    return { [FLASH]: flashQualityToPosition(settings[FLASH]), [IMAGE]: imageQualityToPosition(settings[IMAGE]) };
  });
  // Not cancelled on closing: saves still waiting run on their timers.
  const savers = useMemo(() => qualitySavers(dispatch), []);
  const inactive = mode === OFF;

  // SeekBar hands back the settingId it was given, which here is FLASH or IMAGE, and that makes
  // the cast hold. A bar with another id would find no saver and throw.
  const onMove = (id: string, position: number) => {
    const quality = id as QualityId;
    // Only the moved slider's entry is replaced; the updater form keeps the other's latest
    // position.
    setPositions((current) => ({ ...current, [quality]: position }));
    savers[quality](position);
  };
  // Moves the streaming slider to a snapped position when a touch or key press ends. On a key
  // press SeekBar calls onMove and onEnd in one handler, before any redraw, so the updater form is
  // needed for the snap to start from the new position. No save is started here: the waiting one
  // carries the last position given to onMove. The image slider has no such step and stays where
  // it was left.
  const onFlashEnd = () => setPositions((current) => ({ ...current, [FLASH]: snapFlashPosition(current[FLASH]) }));

  const chooseMode = (option: (typeof MODES)[number]) => {
    dispatch(updateSetting(SETTING_KEY, option.value)).catch(ignore);
    void dispatch(logTrackerEvent(option.event));
  };
  // The event is logged on folding as well as on unfolding.
  const toggleAdvanced = () => {
    setShowAdvMenu((shown) => !shown);
    void dispatch(logTrackerEvent('Settings_DataSavings_Advanced'));
  };

  // Both springs run even while the group is folded, since hooks must be called in the same order
  // on every draw.
  const drawnFlash = useSpring(positions[FLASH]);
  const drawnImage = useSpring(positions[IMAGE]);
  // Taken from the real position, not the gliding one, so the icon changes at once. The level
  // becomes part of the icon's file name, so every value positionToFlashQuality can return needs
  // its own image.
  const level = positionToFlashQuality(positions[FLASH]);
  // A mode that matches no option gives undefined: the note is then drawn empty and no radio is
  // checked.
  const note = MODES.find((option) => option.value === mode)?.note;
  const title = t('Data savings_2');
  const advanced = t('Advanced');
  const low = t('Low');
  const high = t('High');
  // The false entries are dropped before joining: unfolded with mode '2' this gives
  // "settings-data-savings-advanced show disabled", folded with mode '0' only the first class.
  // Folding changes the class alone; the group stays in the document, so the button's
  // aria-controls keeps its target.
  const subListClasses = ['settings-data-savings-advanced', isShowAdvMenu && 'show', inactive && 'disabled'].filter(Boolean).join(' ');
  return (
    <SettingsSubMenu id="settings-data-savings-menu" title={title}>
      <p class="settings-data-savings-intro">
        {t(
          'Kelvra uses proprietary compression algorithm to transmit web data to your device, and it can save up to 90% of your bandwidth on regular web browsing',
        )}
      </p>
      <p class="settings-data-savings-mode-note">
        <b>{note === undefined ? '' : t(note)}</b>
      </p>
      <ul class="settings-option radio" aria-label={title}>
        {MODES.map((option) => (
          <OptionRow
            key={option.value}
            role="radio"
            checked={mode === option.value}
            label={getDataSavingString(option.value)}
            onSelect={() => chooseMode(option)}
          />
        ))}
      </ul>
      <ul class="settings-option settings-data-savings-more">
        <li>
          <button
            type="button"
            class="settings-option-button settings-data-savings-advanced-line"
            aria-expanded={isShowAdvMenu}
            aria-controls="settings-data-savings-advanced"
            onClick={toggleAdvanced}
          >
            <span class="settings-option-label">{advanced}</span>
            <span id="settings-data-savings-advanced-toggle" class={isShowAdvMenu ? 'up' : 'down'} aria-hidden="true" />
          </button>
        </li>
      </ul>
      {/* biome-ignore lint/a11y/useSemanticElements: it groups custom sliders, not native controls a fieldset would serve */}
      <div id="settings-data-savings-advanced" class={subListClasses} aria-label={advanced} role="group">
        <div class="settings-data-savings-quality">
          <span class="settings-data-savings-quality-label">{t('Streaming quality')}</span>
          <img
            id="settings-data-savings-flash-quality-preview"
            src={`/images/icon-flash-quality-${level}.svg`}
            alt=""
            width={48}
            height={48}
          />
          <SeekBar
            settingId={FLASH}
            position={positions[FLASH]}
            drawnPosition={drawnFlash}
            valueText={`${Math.round(positions[FLASH])}%`}
            label={t('Streaming quality')}
            leftLabel={low}
            rightLabel={high}
            inactive={inactive}
            keyStep={50}
            onMove={onMove}
            onEnd={onFlashEnd}
          />
        </div>
        <div class="settings-data-savings-quality">
          <span class="settings-data-savings-quality-label">{t('Image resolution')}</span>
          <ImageQualityPreview position={positions[IMAGE]} alt="" />
          <SeekBar
            settingId={IMAGE}
            position={positions[IMAGE]}
            drawnPosition={drawnImage}
            valueText={`${Math.round(positions[IMAGE])}%`}
            label={t('Image resolution')}
            leftLabel={low}
            rightLabel={high}
            inactive={inactive}
            keyStep={5}
            onMove={onMove}
          />
        </div>
      </div>
    </SettingsSubMenu>
  );
}

// Lets code that holds the component read which setting it edits.
SettingsDataSavingsEditor.SETTING_KEY = SETTING_KEY;
