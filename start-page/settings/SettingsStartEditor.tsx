import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsStartEditor(_props: ScreenProps) {
  return <div id="settings-start-menu" class="settings-sub-menu show" />;
}
