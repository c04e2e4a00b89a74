import { useLocation } from '../frame/routing/location';
import { actionLabel, offeredActions, runUserAction, type UserAction } from '../views/userActions';
import { usePathname, useQuery } from '../frame/routing/historyEntries';
import { useHostDevice, type HostDevice } from '../frame/host/hostDevice';
import { useDispatch } from '../frame/store/hooks';
import { t } from '../frame/i18n/i18n';
import { matchPath } from '../frame/routing/routePaths';
import type { LumethLayout } from '../frame/routing/screenProps';

/** What a tab's action acts on: the layout decides which tabs show, `open` goes to a route. */
export interface TabContext {
  layout: LumethLayout | undefined;
  device: HostDevice;
  open: (route: string) => void;
}

export interface TabEntry extends UserAction<TabContext> {
  route: string;
  /** Translation key of the tab's accessible name: tabs show only an icon. */
  label: string;
}

function tab(id: string, route: string, event: string, label: string, shows?: TabEntry['shows']): TabEntry {
  return { id, route, event, label, shows, run: (context) => context.open(route) };
}

/** The tab strip, in order: a tap logs the tab's event (also on the current tab), then opens its route. */
export const TABS: readonly TabEntry[] = [
  tab('start-page-tabs-most-visited', '/most_visited', 'MostVisited_Tab_Click', 'Most Visited'),
  tab('start-page-tabs-bookmarks', '/bookmarks', 'Bookmarks_Tab_Click', 'Bookmarks'),
  tab('start-page-tabs-history', '/history', 'History_Tab_Click', 'History'),
  tab('start-page-tabs-download', '/download', 'Download_Tab_Click', 'Downloads', ({ device }) => !device.isDownloadDisabled),
  tab(
    'start-page-tabs-settings',
    '/settings',
    'Settings_Tab_Click',
    'Settings',
    ({ layout, device }) => !(device.isLumeth && layout === 'simple'),
  ),
];

export function shownTabs(layout: LumethLayout | undefined, device: HostDevice): TabEntry[] {
  return offeredActions(TABS, { layout, device, open: () => undefined });
}

export function TabBar({ layout }: { layout?: LumethLayout }) {
  const device = useHostDevice();
  // The strip reads the location and the store once for all its tabs: it is part of the first frame.
  const path = usePathname();
  const query = useQuery();
  const [, navigate] = useLocation();
  const dispatch = useDispatch();
  const context: TabContext = { layout, device, open: (route) => navigate(route + query) };
  return (
    <nav id="start-page-tabs" aria-label={t('Start page tabs')}>
      <ul class="container">
        {shownTabs(layout, device).map((tab) => (
          <TabBarItem
            key={tab.id}
            tab={tab}
            href={tab.route + query}
            isCurrent={matchPath(tab.route, path) !== null}
            onTap={() => runUserAction(tab, context, dispatch)}
          />
        ))}
      </ul>
    </nav>
  );
}

interface TabBarItemProps {
  tab: TabEntry;
  href: string;
  isCurrent: boolean;
  onTap: () => void;
}

export function TabBarItem({ tab, href, isCurrent, onTap }: TabBarItemProps) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    onTap();
  };
  return (
    <li id={tab.id} class={isCurrent ? 'current' : undefined}>
      {/* biome-ignore lint/a11y/useAnchorContent: aria-label names the link; the stylesheet draws its icon */}
      <a href={href} aria-label={actionLabel(tab)} aria-current={isCurrent ? 'page' : undefined} onClick={onClick} />
    </li>
  );
}
