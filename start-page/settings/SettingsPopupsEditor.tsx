import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsPopupsEditor(_props: ScreenProps) {
  return <div id="settings-popups" class="settings-sub-menu show" />;
}
