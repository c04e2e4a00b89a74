// The new-tab editor: the start page or an address, with the address saved as it is typed.
import { debounce } from '../views/rateLimit';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { usePathname } from '../frame/routing/historyEntries';
import { t } from '../frame/i18n/i18n';
import { getNewTabString } from './settingLabels';
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { updateSetting } from '../frame/host/settingsAccess';
import { useDispatch, useSelector, useStore } from '../frame/store/hooks';
import { NEW_TAB_OPTIONS } from './editorOptions';
import { BLANK_PAGE_ADDRESS } from './settingValues';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { useEditorSettings } from './useEditorSettings';

export const SAVE_DELAY_MS = 300;
const URL_SETTING = 'newTabTypeUrl' as const;
const ignore = () => undefined;

export function SettingsNewTabEditor(_props: ScreenProps) {
  const known = useEditorSettings([SettingsNewTabEditor.SETTING_KEY, URL_SETTING]);
  // The field starts from the address in the host: nothing is drawn before it is known.
  return known ? <NewTabOptions /> : <SettingsSubMenu id="settings-new-tab-menu" title={t('New tab')} />;
}

function NewTabOptions() {
  const mode = useSelector((state) => state.settings[SettingsNewTabEditor.SETTING_KEY]);
  const store = useStore();
  const dispatch = useDispatch();
  const initial = () => {
    const address = store.getState().settings[URL_SETTING];
    return typeof address === 'string' ? address : '';
  };
  const [text, setText] = useState(initial);
  // The last address known to be in the host; it outlives the screen, as its pending save does.
  const stored = useRef<string>(text);
  const latest = useRef(text);

  const save = useMemo(() => {
    const saveNow = (address: string) => {
      if (address === stored.current) return;
      dispatch(updateSetting(URL_SETTING, address)).then(() => {
        stored.current = address;
      }, ignore);
    };
    return { now: saveNow, later: debounce(saveNow, SAVE_DELAY_MS) };
  }, [dispatch]);

  // Closing saves what stands in the field; a save still waiting on its timer runs all the same. The
  // screen closes when the address leaves it: a screen sliding out stays drawn a while longer.
  const path = usePathname();
  const openedAt = useRef(path);
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    save.now(latest.current);
  };
  useLayoutEffect(() => {
    if (path !== openedAt.current) close();
  }, [path]);
  useLayoutEffect(() => close, []);

  const onInput = (event: Event) => {
    const address = (event.currentTarget as HTMLInputElement).value;
    latest.current = address;
    setText(address);
    save.later(address);
  };

  const choose = (option: { key: string; event: string }) => {
    dispatch(updateSetting(SettingsNewTabEditor.SETTING_KEY, option.key)).catch(ignore);
    void dispatch(logTrackerEvent(option.event));
  };

  const { startPage, url } = NEW_TAB_OPTIONS;
  return (
    <SettingsSubMenu id="settings-new-tab-menu" title={t('New tab')}>
      <ul class="settings-option radio" aria-label={t('New tab')}>
        <OptionRow
          role="radio"
          checked={mode === startPage.key}
          label={getNewTabString(startPage.key)}
          onSelect={() => choose(startPage)}
        />
        <OptionRow
          role="radio"
          checked={mode === url.key}
          label={getNewTabString(url.key)}
          onSelect={() => choose(url)}
          after={
            <input
              id="settings-new-tab-url"
              class="settings-new-tab-url"
              type="url"
              inputMode="url"
              autoComplete="off"
              autoCapitalize="off"
              spellcheck={false}
              placeholder={BLANK_PAGE_ADDRESS}
              aria-label={getNewTabString(url.key)}
              value={text}
              onInput={onInput}
            />
          }
        />
      </ul>
    </SettingsSubMenu>
  );
}

SettingsNewTabEditor.SETTING_KEY = 'newTabType' as const;
