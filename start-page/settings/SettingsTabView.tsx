import type { ScreenProps } from '../frame/routing/screenProps';

// The tab's content arrives with its own feature work; until then the tab is an empty page.
export function SettingsTabView({ hideTab }: ScreenProps) {
  return <div id="settings-tab" class={hideTab ? 'tab-bar-hidden' : undefined} />;
}
