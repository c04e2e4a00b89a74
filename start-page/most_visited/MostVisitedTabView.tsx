// The home tab: the tile grid with its menu and edit mode, and the feed area below it.
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation, useSearch } from '../frame/routing/location';
import { SETTINGS_NEWS_FEED_ENABLE } from '../frame/constants';
import { hasNewsFeed } from '../frame/host/newsFeed';
import { useHostDevice } from '../frame/host/hostDevice';
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/tracker';
import type { ScreenProps } from '../frame/routing/screenProps';
import { getSetting } from '../frame/host/settingsAccess';
import { screenLoad, stylesheetOnce, stylesheetsTogether, useScreenLoad } from '../frame/routing/screenLoad';
import { RouteErrorBoundary } from '../views/RouteErrorBoundary';
import { sharedViewsSheet } from '../views/sharedViewsSheet';
import { openExternalUrl } from '../views/externalUrl';
import { useDispatch, useSelector, useStore } from '../frame/store/hooks';
import { closeLoad } from '../frame/store/latestRequest';
import type { SiteEntry } from './mostVisitedSlice';
import { MenuButton } from '../views/MenuButton';
import { PopMenu } from '../views/PopMenu';
import { actionLabel, isOffered, menuOptions, runUserAction } from '../views/userActions';
import { debounce, runInBackground, throttle } from '../views/rateLimit';
import { useWindowEvent } from '../views/useWindowEvent';
import { hostDrawsNewsFeed, refreshExternalNewsFeed } from './externalNewsFeed';
import { getMostVisitedCountInfo } from './gridSize';
import { GRID_LOAD, gridLoad, openGridLoad, takeFirstGridLoad } from './firstGridLoad';
import {
  CANCEL_MENU,
  DELETE_SITE,
  HOME_MENU,
  MOST_VISITED_OPENED_EVENT,
  OPEN_MENU,
  OPEN_SITE,
  DONE_EDITING_ACTION,
  type EditModeContext,
  type HomeMenuContext,
  type TileContext,
} from './homeActions';
import { MostVisitedGrid } from './MostVisitedGrid';
import { addMostVisitedSiteBlacklist, updateFavicon } from './mostVisitedOperations';
import discoverStylesheet from './discover/discover.css?url';
import { isRecord } from '../frame/host/reply';

const MostVisitedMenu = PopMenu('most-visited-menu');

const RELOAD_THROTTLE_MS = 500;
const TURN_WAIT_MS = 200;
const SWEEP_DELAY_MS = 500;

/** A grid list of empty slots alone has nothing to show or edit. */
export function hasSites(sites: readonly SiteEntry[]): boolean {
  return sites.some((site) => site !== undefined && site !== null && !site.isEmpty);
}

/** The header's heading when there is nothing to title: it keeps the header's layout. */
function EmptyHeading() {
  // biome-ignore lint/a11y/useHeadingContent: empty on purpose and hidden from assistive technology
  return <h2 aria-hidden="true" />;
}

function ScreenRoot({ hideTab, children }: { hideTab: boolean; children?: ComponentChildren }) {
  return (
    <div id="most-visited-site" class={hideTab ? 'tab-bar-hidden' : undefined}>
      {children}
    </div>
  );
}

// The feed's code and stylesheets arrive only when a feed is shown, so the first screen carries neither
// (the shared views' sheet holds its list-end indicator).
const discoverBox = screenLoad(
  () => import('./discover/DiscoverBox').then((module) => module.DiscoverBox),
  stylesheetsTogether(sharedViewsSheet, stylesheetOnce(discoverStylesheet, 'discover-styles')),
);

/** `DiscoverBox` once the loader's time rule lets it draw; a failed code load meets the boundary around it. */
function LazyDiscoverBox() {
  const Box = useScreenLoad(discoverBox);
  return Box ? <Box /> : null;
}

/** The host's own feed when it draws one, else the discover feed. */
function FeedArea() {
  // A feed that fails to load or draw leaves the area empty and the grid alone.
  if (!hostDrawsNewsFeed())
    return (
      <RouteErrorBoundary>
        <LazyDiscoverBox />
      </RouteErrorBoundary>
    );
  return (
    <div id="discover">
      <div class="container">
        <div id="newsfeed-external" />
      </div>
    </div>
  );
}

function LoadingView({ hideTab }: { hideTab: boolean }) {
  const { rows, columns } = getMostVisitedCountInfo(useHostDevice().isLumeth);
  const count = Math.max(rows, 1) * columns;
  // The tiles sweep only once loading lasts: the page's first frame sets up no animations.
  const [sweeping, setSweeping] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setSweeping(true), SWEEP_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);
  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="most-visited-site-container" class="container">
        <div id="most-visited-site-header" class="container-header">
          <EmptyHeading />
        </div>
        <ul
          class={sweeping ? 'favicon-gridview container-body sweeping' : 'favicon-gridview container-body'}
          aria-busy="true"
          aria-label={t('Loading')}
        >
          {Array.from({ length: count }, (_, index) => (
            <li key={index}>
              {/* biome-ignore lint/a11y/useValidAnchor: a loading tile is a placeholder link, styled as a tile and never focused */}
              <a class="site-info">
                {/* Plain blocks sized by the stylesheet, not placeholder components: this is the first frame. */}
                <div class="site-favicon">
                  <div class="placeholder-shimmer site-favicon-img" aria-hidden="true" />
                </div>
                <div class="site-name">
                  <div class="placeholder-shimmer" aria-hidden="true" />
                </div>
              </a>
            </li>
          ))}
        </ul>
      </div>
    </ScreenRoot>
  );
}

export function MostVisitedTabView({ hideTab = false }: ScreenProps) {
  const sites = useSelector((state) => state.mostVisitedSites);
  const settings = useSelector((state) => state.settings);
  const dispatch = useDispatch();
  const store = useStore();
  // Opened with the first draw, so that the first load counts; each reload then replaces the one before.
  const [opening] = useState(() => openGridLoad(store));
  const { isLumeth } = useHostDevice();
  const [location, navigate] = useLocation();
  const search = useSearch();
  const newsFeedOnly = new URLSearchParams(search).get('newsFeedOnly') === '1';

  const [isShowMenu, setShowMenu] = useState(false);
  // "Edit" (the menu's one row) is offered from the first new grid that is not empty on.
  const [canEdit, setCanEdit] = useState(false);
  const [isEditing, setEditing] = useState(false);
  const faviconCacheBuster = useRef('');

  const refreshMostVisitedSiteThrottle = useMemo(
    () =>
      throttle(() => {
        const { rows, columns } = getMostVisitedCountInfo(isLumeth);
        if (takeFirstGridLoad(rows, columns)) return;
        // A failed reload leaves the grid (or the loading view) as it was.
        dispatch(gridLoad(rows, columns, opening, faviconCacheBuster.current)).catch(() => undefined);
      }, RELOAD_THROTTLE_MS),
    [dispatch, isLumeth],
  );
  const reloadAfterWait = useMemo(() => debounce(refreshMostVisitedSiteThrottle, TURN_WAIT_MS), [refreshMostVisitedSiteThrottle]);

  // Before the first paint, so that the host is asked for the grid as early as possible.
  useLayoutEffect(() => {
    refreshMostVisitedSiteThrottle();
    // The grid needs neither: they leave once its requests and the first frame are under way.
    const cancelOpening = runInBackground(() => {
      dispatch(getSetting('newsFeedInStartPage')).catch(() => undefined);
      void dispatch(logTrackerEvent(MOST_VISITED_OPENED_EVENT));
    });
    refreshExternalNewsFeed();
    return () => {
      cancelOpening();
      // Once closed, no reload is sent and no reply lands.
      closeLoad(store, GRID_LOAD, opening);
      reloadAfterWait.cancel();
      refreshMostVisitedSiteThrottle.cancel();
    };
  }, []);

  const reload = refreshMostVisitedSiteThrottle;
  const wait = reloadAfterWait;
  useWindowEvent(isLumeth ? 'speedDialUpdate' : 'mostVisitedUpdate', reload);
  useWindowEvent('faviconRefresh', (event) => {
    const detail = event.detail;
    if (isRecord(detail)) {
      dispatch(updateFavicon(detail));
    } else {
      faviconCacheBuster.current = String(Date.now());
      reload();
    }
  });
  useWindowEvent('orientationchange', wait);
  useWindowEvent('focus', wait);
  useWindowEvent('tabCreate', () => window.scrollTo(0, 0));

  // "Edit" joins the menu with the first new grid that is not empty, and stays; a grid left in the
  // store by an earlier visit is not new.
  const gridAtOpen = useRef(sites);
  useEffect(() => {
    if (!sites || !hasSites(sites) || sites === gridAtOpen.current) return;
    setCanEdit(true);
  }, [sites]);

  const ready = settings !== null && sites !== null;
  const isFeedOn = newsFeedOnly || (hasNewsFeed() && settings?.newsFeedInStartPage === SETTINGS_NEWS_FEED_ENABLE);
  const where = `${location}?${search}`;
  const previous = useRef({ ready, isFeedOn, where });
  useEffect(() => {
    const before = previous.current;
    previous.current = { ready, isFeedOn, where };
    const due = (ready && !before.ready && isFeedOn) || (isFeedOn && !before.isFeedOn) || where !== before.where;
    if (due) refreshExternalNewsFeed();
  });

  if (newsFeedOnly) {
    return <ScreenRoot hideTab={hideTab}>{settings !== null && <FeedArea />}</ScreenRoot>;
  }
  if (!ready || sites === null) return <LoadingView hideTab={hideTab} />;

  const menuContext: HomeMenuContext = {
    canEdit,
    setShowMenu,
    requestEdit: () => setEditing(true),
  };
  const tileContext = (site: SiteEntry): TileContext => ({
    site,
    navigate,
    openExternal: (url) => void dispatch(openExternalUrl(url)),
    deleteSite: (entry) => dispatch(addMostVisitedSiteBlacklist(entry)).then(reload, () => undefined),
  });
  const onSelect = (site: SiteEntry) => runUserAction(OPEN_SITE, tileContext(site), dispatch);
  const onDelete = (site: SiteEntry) => runUserAction(DELETE_SITE, tileContext(site), dispatch);
  const isGridEmpty = !hasSites(sites);
  const showHeading = !isLumeth && !isGridEmpty;
  const editModeContext: EditModeContext = { leaveEditMode: () => setEditing(false) };

  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="most-visited-site-container" class="container">
        <div id="most-visited-site-header" class="container-header">
          {showHeading ? <h2>{t('Speed Dial')}</h2> : <EmptyHeading />}
          {isEditing && (
            <button
              type="button"
              id={DONE_EDITING_ACTION.id}
              class="most-visited-done"
              onClick={() => runUserAction(DONE_EDITING_ACTION, editModeContext, dispatch)}
            >
              {actionLabel(DONE_EDITING_ACTION)}
            </button>
          )}
          {isOffered(OPEN_MENU, menuContext) && <MenuButton action={OPEN_MENU} context={menuContext} expanded={isShowMenu} />}
        </div>
        {isShowMenu && (
          <MostVisitedMenu
            options={menuOptions(HOME_MENU, menuContext, dispatch)}
            onClickCancel={() => runUserAction(CANCEL_MENU, menuContext, dispatch)}
          />
        )}
        {isFeedOn || !isGridEmpty ? (
          <MostVisitedGrid
            sites={sites}
            thumbnails={isLumeth}
            isEditing={isEditing}
            onEditingChange={setEditing}
            onSelect={onSelect}
            onDelete={onDelete}
          />
        ) : (
          <div class="empty-status" id="most-visited-site-empty-status">
            <div class="empty-status-icon" />
            <p>{t('Sites you visit often will appear here')}</p>
          </div>
        )}
      </div>
      {isFeedOn && <FeedArea />}
    </ScreenRoot>
  );
}
