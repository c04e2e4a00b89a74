import type { ScreenProps } from '../frame/routing/screenProps';

// An empty sub-page until the editor's own work fills it in.
export function SettingsFontScaleEditor(_props: ScreenProps) {
  return <div id="settings-font-scale" class="settings-sub-menu show" />;
}
