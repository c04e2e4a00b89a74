// The search engine editor: one row per engine of the host's map, in the map's order.
import { useEffect } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { updateSetting } from '../frame/host/settingsAccess';
import { getSupportedSearchEngines } from './settingsOperations';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { engineList } from './settingValues';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { useEditorSettings } from './useEditorSettings';

const ignore = () => undefined;

function SearchEngineOption({ id, name, checked }: { id: string; name: string; checked: boolean }) {
  const dispatch = useDispatch();
  const choose = () => {
    dispatch(updateSetting(SettingsSearchEngineEditor.SETTING_KEY, id)).catch(ignore);
    // The event names the engine as the user saw it, spaces and all.
    void dispatch(logTrackerEvent(`Settings_SearchEngine_${name}`));
  };
  return <OptionRow role="radio" checked={checked} label={name} onSelect={choose} />;
}

export function SettingsSearchEngineEditor(_props: ScreenProps) {
  const map = useSelector((state) => state.settings.supportedSearchEngines);
  const current = useSelector((state) => state.settings[SettingsSearchEngineEditor.SETTING_KEY]);
  const dispatch = useDispatch();
  const known = useEditorSettings([SettingsSearchEngineEditor.SETTING_KEY]);

  // Asked on every opening: the host's list may have changed since the tab read it.
  useEffect(() => {
    dispatch(getSupportedSearchEngines()).catch(ignore);
  }, []);

  const engines = engineList(map);
  if (!engines || !known) return null;
  return (
    <SettingsSubMenu id="settings-search-engine-menu" title={t('Search engine')}>
      <ul class="settings-option radio" aria-label={t('Search engine')}>
        {engines.map(([id, name]) => (
          <SearchEngineOption key={id} id={id} name={name} checked={id === current} />
        ))}
      </ul>
    </SettingsSubMenu>
  );
}

SettingsSearchEngineEditor.SETTING_KEY = 'searchEngine' as const;
