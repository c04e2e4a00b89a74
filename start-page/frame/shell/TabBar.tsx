/*
 * Draws the start page's row of tabs from one fixed table and marks the one whose route matches
 * the current path. The layout given to the bar goes through a filter that asks each table entry
 * whether it is shown, and each remaining entry becomes a list item with a link. A click logs the
 * tab's tracker name and then navigates within the page, carrying the current query along.
 */
import { useLocation } from 'wouter-preact';
import { usePathname, useQuery } from '../routing/historyEntries';
import { HostDevice } from '../host/hostDevice';
import { t } from '../i18n/i18n';
import { logTrackerEvent } from '../host/request';
import { matchPath } from '../routing/routePaths';
import type { LumethLayout } from '../routing/screenProps';

export interface TabEntry {
  id: string;
  route: string;
  tracker: string;
  /** Translation key of the tab's accessible name: tabs show only an icon. */
  label: string;
  isShown: (layout: LumethLayout | undefined) => boolean;
}

export const TABS: readonly TabEntry[] = [
  { id: 'start-page-tabs-most-visited', route: '/most_visited', tracker: 'MostVisited', label: 'Most Visited', isShown: () => true },
  { id: 'start-page-tabs-bookmarks', route: '/bookmarks', tracker: 'Bookmarks', label: 'Bookmarks', isShown: () => true },
  { id: 'start-page-tabs-history', route: '/history', tracker: 'History', label: 'History', isShown: () => true },
  {
    id: 'start-page-tabs-download',
    route: '/download',
    tracker: 'Download',
    label: 'Downloads',
    // Read from the host device at each draw, since the entry holds a function and not a value
    // fixed when the module loads.
    isShown: () => !HostDevice.isDownloadDisabled,
  },
  {
    id: 'start-page-tabs-settings',
    route: '/settings',
    tracker: 'Settings',
    label: 'Settings',
    // Hidden only when both hold: a Lumeth device and the 'simple' layout. An undefined layout
    // therefore keeps the tab.
    isShown: (layout) => !(HostDevice.isLumeth && layout === 'simple'),
  },
];

export function shownTabs(layout: LumethLayout | undefined): TabEntry[] {
  return TABS.filter((tab) => tab.isShown(layout));
}

export function TabBar({ layout }: { layout?: LumethLayout }) {
  return (
    <nav id="start-page-tabs" aria-label={t('Start page tabs')}>
      <ul class="container">
        {shownTabs(layout).map((tab) => (
          <TabBarItem key={tab.id} tab={tab} />
        ))}
      </ul>
    </nav>
  );
}

export function TabBarItem({ tab }: { tab: TabEntry }) {
  const path = usePathname();
  const query = useQuery();
  const [, navigate] = useLocation();
  const isCurrent = matchPath(tab.route, path) !== null;
  // The query is appended as it is, with no separator added here.
  const href = tab.route + query;

  const onClick = (event: MouseEvent) => {
    // Stops the browser from following the link itself; the router changes the route below. The
    // log call is not awaited, so a slow or failing host does not hold up the navigation.
    event.preventDefault();
    void logTrackerEvent(`${tab.tracker}_Tab_Click`);
    navigate(href);
  };

  return (
    <li id={tab.id} class={isCurrent ? 'current' : undefined}>
      <a href={href} aria-label={t(tab.label)} aria-current={isCurrent ? 'page' : undefined} onClick={onClick} />
    </li>
  );
}
