import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsThemeList(_props: ScreenProps) {
  return <div id="settings-theme-menu" class="settings-sub-menu show" />;
}
