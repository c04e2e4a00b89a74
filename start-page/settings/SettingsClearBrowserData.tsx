import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsClearBrowserData(_props: ScreenProps) {
  return <div id="settings-clear-menu" class="settings-sub-menu show" />;
}
