// The download location editor: ask, cloud services, this device, and an SD card where there is one.
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD } from '../frame/constants';
import { t } from '../frame/i18n/i18n';
import { getDownloadDestString } from './settingLabels';
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { updateSetting } from '../frame/host/settingsAccess';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { type DownloadDestOption, downloadDestOptions } from './editorOptions';
import { getSdCardStorage } from './settingsOperations';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { withoutDirectionControls } from '../views/hostText';
import { useEditorSettings } from './useEditorSettings';

/**
 * A refused write is dropped here without any rollback, because the checked row is read from the
 * store and not from state kept in this editor.
 */
const ignore = () => undefined;

/** A path left to right in every language, breaking only after its "/" and never inside a folder's name. */
function StoragePath({ path }: { path: string }) {
  // Splitting removes the slashes, so each part but the last gets its "/" back, followed by a
  // break point. "/storage/card" splits into "", "storage" and "card", and is drawn as "/",
  // "storage/" and "card", with a possible break after each slash.
  const parts = withoutDirectionControls(path).split('/');
  return (
    <bdi class="storage-path" dir="ltr">
      {parts.map((part, index) => (index < parts.length - 1 ? [part, '/', <wbr key={index} />] : part))}
    </bdi>
  );
}

function DownloadDestChoice({
  option,
  checked,
  description,
}: {
  option: DownloadDestOption;
  checked: boolean;
  description?: ComponentChildren;
}) {
  const dispatch = useDispatch();
  const choose = () => {
    dispatch(updateSetting(SettingsDownloadDestEditor.SETTING_KEY, option.key)).catch(ignore);
    void dispatch(logTrackerEvent(option.event));
  };
  return <OptionRow role="radio" checked={checked} label={getDownloadDestString(option.key)} description={description} onSelect={choose} />;
}

export function SettingsDownloadDestEditor(_props: ScreenProps) {
  const current = useSelector((state) => state.settings[SettingsDownloadDestEditor.SETTING_KEY]);
  const dispatch = useDispatch();
  // Stays false until the storage reply arrives, and also when that request fails, since only the
  // success branch sets it.
  const [shouldShowSdStorageOption, setShowSd] = useState(false);
  // Null means no reply yet and an empty string means the request failed. Both are falsy, so
  // either one gives the "Not Found" text instead of a path.
  const [sdStoragePath, setSdStoragePath] = useState<string | null>(null);
  useEditorSettings([SettingsDownloadDestEditor.SETTING_KEY]);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a reply that arrives after
    // the editor has closed changes no state.
    let open = true;
    dispatch(getSdCardStorage()).then(
      (storage) => {
        if (!open) return;
        setSdStoragePath(storage.path);
        setShowSd(storage.show);
      },
      () => open && setSdStoragePath(''),
    );
    return () => {
      open = false;
    };
  }, []);

  // Nothing is drawn until the store holds a destination, so no list appears with every row
  // unmarked. The return has to stay below the hooks, which must run in the same order on each
  // render.
  if (current == null) return null;
  const title = t('Download location:');
  return (
    <SettingsSubMenu id="settings-download-menu" title={title}>
      <ul class="settings-option radio" aria-label={title}>
        {downloadDestOptions(shouldShowSdStorageOption).map((option) => (
          <DownloadDestChoice
            key={option.key}
            option={option}
            checked={option.key === current}
            description={option.needsSdCard ? sdStoragePath ? <StoragePath path={sdStoragePath} /> : t('Not Found') : undefined}
          />
        ))}
        {current === SETTINGS_DOWNLOAD_DEST_EXTERNAL_SD_CARD && (
          <li class="warning">
            {t('Please move the file to another location with file manage apps or it will be deleted when you uninstall Kelvra.')}
          </li>
        )}
      </ul>
    </SettingsSubMenu>
  );
}

// Attached after the functions that use it, which works because they read it only when they run.
// The "as const" keeps the literal type, so the key can index the settings state.
SettingsDownloadDestEditor.SETTING_KEY = 'downloadDestination' as const;
