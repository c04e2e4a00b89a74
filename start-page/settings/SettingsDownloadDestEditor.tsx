import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsDownloadDestEditor(_props: ScreenProps) {
  return <div id="settings-download-menu" class="settings-sub-menu show" />;
}
