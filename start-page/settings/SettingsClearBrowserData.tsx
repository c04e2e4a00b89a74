// Clear browsing data: check the kinds, then have the host delete them in one request.
import { useEffect, useRef, useState } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch } from '../frame/store/hooks';
import { Toast } from '../views/Toast';
import { anyBoxChecked, CLEAR_BOXES, type ClearBoxKey, clearEvents, clearOptions, flipBox, KEYS, NO_BOXES } from './clearBrowserDataModel';
import { clearBrowserData } from './settingsOperations';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';

// These two labels have no entry in the translation file and show as written in every language.
const AS_WRITTEN = new Set(['Site permissions', 'Cloud storage authentication']);
/**
 * Translates a box label unless it is listed in AS_WRITTEN, which is passed on unchanged.
 */
const labelOf = (label: string) => (AS_WRITTEN.has(label) ? label : t(label));

/**
 * Holds the checked boxes and the toast text; the request and the logged events are both derived
 * from the same boxes. The button is not blocked while a request runs, so two taps send two
 * requests, and each success sets the toast.
 */
export function SettingsClearBrowserData(_props: ScreenProps) {
  const dispatch = useDispatch();
  const [boxes, setBoxes] = useState(NO_BOXES);
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  // A ref and not state: the callback of a pending request must see the current value, not the one
  // from the draw that started it.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const flip = (key: ClearBoxKey) => {
    // The updater form makes two quick taps before a redraw both count.
    setBoxes((current) => flipBox(current, key));
    // A "Done" from an earlier clear would be misleading beside a changed selection.
    setToastMessage(null);
  };

  const clear = () => {
    // A failure is swallowed: it shows no toast and leaves no unhandled rejection.
    dispatch(clearBrowserData(clearOptions(boxes))).then(
      () => open.current && setToastMessage(t('Done')),
      () => undefined,
    );
    // Logged at the tap, without waiting for the host's answer, so a failed clear is logged too.
    for (const event of clearEvents(boxes)) void dispatch(logTrackerEvent(event));
  };

  const title = t('Clear browsing data');
  return (
    <SettingsSubMenu id="settings-clear-menu" title={title}>
      <ul class="settings-option checkbox" aria-label={title}>
        {CLEAR_BOXES.map((box) => (
          <OptionRow key={box.key} role="checkbox" checked={boxes[box.key]} label={labelOf(box.label)} onSelect={() => flip(box.key)} />
        ))}
      </ul>
      <div class="settings-clear-actions">
        <button type="button" id="settings-clear-menu-button" disabled={!anyBoxChecked(boxes)} onClick={clear}>
          {t('Clear')}
        </button>
      </div>
      <Toast message={toastMessage} willDisappear={() => setToastMessage(null)} />
    </SettingsSubMenu>
  );
}

SettingsClearBrowserData.KEYS = KEYS;
