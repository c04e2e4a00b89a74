import { useEffect, useRef } from 'preact/hooks';
import { DocumentClassList } from '../views/DocumentClassList';
import { navigate, usePathname, useQuery } from '../frame/routing/historyEntries';
import { useHostDevice } from '../frame/host/hostDevice';
import type { ScreenComponent } from '../frame/routing/lazyScreen';
import { RouteErrorBoundary } from '../views/RouteErrorBoundary';
import { HOME_PATH } from './routes';
import type { LumethLayout } from '../frame/routing/screenProps';
import { TabBar } from './TabBar';

/** The hide-tab flag after a location with `query`: "1" hides, "0" shows, anything else keeps it. */
export function nextHideTab(current: boolean, query: string): boolean {
  const value = new URLSearchParams(query).get('hideTab');
  if (value === '1') return true;
  if (value === '0') return false;
  return current;
}

export interface TabLayoutProps {
  /** The path this layout was drawn for: a leaving layout keeps its screen while the address moves on. */
  path?: string;
  screen: ScreenComponent;
  layout?: LumethLayout;
  params?: Record<string, string>;
}

export function TabLayout({ path: drawnPath, screen: Screen, layout, params }: TabLayoutProps) {
  const path = usePathname();
  const query = useQuery();
  const location = path + query;
  const { isLumeth } = useHostDevice();

  const seen = useRef<string | null>(null);
  const hideTab = useRef(false);
  if (seen.current !== location) {
    hideTab.current = nextHideTab(seen.current === null ? false : hideTab.current, query);
    seen.current = location;
  }

  // A changed layout may take away the tab on screen, so the education edition goes home.
  const shownLayout = useRef(layout);
  useEffect(() => {
    if (shownLayout.current === layout) return;
    shownLayout.current = layout;
    if (isLumeth && path !== HOME_PATH) navigate(HOME_PATH);
  }, [layout]);

  const classes = isLumeth && layout ? [`layout-${layout}`] : [];
  return (
    <DocumentClassList classes={classes}>
      <div class="wrapper">
        {!hideTab.current && <TabBar layout={layout} />}
        <RouteErrorBoundary key={drawnPath ?? path}>
          <Screen layout={layout} hideTab={hideTab.current} params={params} />
        </RouteErrorBoundary>
      </div>
    </DocumentClassList>
  );
}
