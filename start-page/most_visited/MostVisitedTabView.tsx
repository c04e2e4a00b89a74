// The home tab: the tile grid with its menu and edit mode, and the feed area below it.
import debounce from 'lodash-es/debounce';
import throttle from 'lodash-es/throttle';
import type { ComponentChildren, ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useLocation, useSearch } from 'wouter-preact';
import { SETTINGS_NEWS_FEED_ENABLE } from '../frame/constants';
import { Features } from '../frame/features';
import { HostDevice } from '../frame/hostDevice';
import { RouteErrorBoundary } from '../frame/RouteErrorBoundary';
import { t } from '../frame/i18n';
import { logTrackerEvent } from '../frame/request';
import type { ScreenProps } from '../frame/screenProps';
import { getSetting } from '../frame/settingsAccess';
import { useDispatch, useSelector } from '../frame/store/hooks';
import type { SiteEntry } from '../frame/store/types';
import { openExternalUrl } from '../views/externalUrl';
import { PopMenu, type PopMenuOption } from '../views/PopMenu';
import { ShimmerPlaceholder } from '../views/ShimmerPlaceholder';
import { hostDrawsNewsFeed, refreshExternalNewsFeed } from './externalNewsFeed';
import { getMostVisitedCountInfo } from './gridSize';
import { MostVisitedGrid } from './MostVisitedGrid';
import { addMostVisitedSiteBlacklist, getMostVisitedSites, updateFavicon } from './mostVisitedOperations';
import { isRecord } from '../frame/isRecord';

const MostVisitedMenu = PopMenu('most-visited-menu');

const RELOAD_THROTTLE_MS = 500;
const TURN_WAIT_MS = 200;
const PLACEHOLDER_SIZE = { width: '40px', height: '40px' };


/** A tile address that is one of the start page's own routes (not a protocol-relative address). */
function isPageRoute(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

function ScreenRoot({ hideTab, children }: { hideTab: boolean; children?: ComponentChildren }) {
  return (
    <div id="most-visited-site" class={hideTab ? 'tab-bar-hidden' : undefined}>
      {children}
    </div>
  );
}

type DiscoverBoxView = ComponentType<Record<string, never>>;
let discoverBox: DiscoverBoxView | undefined;
let discoverBoxLoad: Promise<DiscoverBoxView> | undefined;

// The feed's code arrives only when a feed is shown, so the first screen carries none of it.
function loadDiscoverBox(): Promise<DiscoverBoxView> {
  discoverBoxLoad ??= import('./discover/DiscoverBox').then(
    (module) => (discoverBox = module.DiscoverBox),
    (error: unknown) => {
      discoverBoxLoad = undefined;
      throw error;
    },
  );
  return discoverBoxLoad;
}

/** `DiscoverBox` once its code is there; a failed load leaves the feed area empty and the grid alone. */
function LazyDiscoverBox() {
  const [Box, setBox] = useState(() => discoverBox);
  useEffect(() => {
    let open = true;
    if (!Box) loadDiscoverBox().then((loaded) => open && setBox(() => loaded), () => undefined);
    return () => {
      open = false;
    };
  }, []);
  return Box ? (
    <RouteErrorBoundary>
      <Box />
    </RouteErrorBoundary>
  ) : null;
}

/** The host's own feed when it draws one, else the discover feed. */
function FeedArea() {
  if (!hostDrawsNewsFeed()) return <LazyDiscoverBox />;
  return (
    <div id="discover">
      <div class="container">
        <div id="newsfeed-external" />
      </div>
    </div>
  );
}

function LoadingView({ hideTab }: { hideTab: boolean }) {
  const { rows, columns } = getMostVisitedCountInfo();
  const count = Math.max(rows, 1) * columns;
  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="most-visited-site-container" class="container">
        <div id="most-visited-site-header" class="container-header">
          <h2 aria-hidden="true" />
        </div>
        <ul class="favicon-gridview container-body" aria-busy="true" aria-label={t('Loading')}>
          {Array.from({ length: count }, (_, index) => (
            <li key={index}>
              <a class="site-info">
                <div class="site-favicon">
                  <ShimmerPlaceholder style={PLACEHOLDER_SIZE} className="site-favicon-img" />
                </div>
                <div class="site-name">
                  <ShimmerPlaceholder />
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
  const [location, navigate] = useLocation();
  const search = useSearch();
  const newsFeedOnly = new URLSearchParams(search).get('newsFeedOnly') === '1';

  const [isShowMenu, setShowMenu] = useState(false);
  const [menuOptionsMap, setMenuOptionsMap] = useState<Record<string, PopMenuOption>>({});
  const [editRequest, setEditRequest] = useState(0);
  const faviconCacheBuster = useRef('');
  // A reply that arrives after the screen closed starts nothing.
  const isOpen = useRef(true);

  const refreshMostVisitedSiteThrottle = useMemo(
    () =>
      throttle(
        () => {
          const { rows, columns } = getMostVisitedCountInfo();
          // A failed reload leaves the grid (or the loading view) as it was.
          dispatch(getMostVisitedSites(rows, columns, faviconCacheBuster.current)).catch(() => undefined);
        },
        RELOAD_THROTTLE_MS,
        { leading: true, trailing: true },
      ),
    [dispatch],
  );
  const reloadAfterWait = useMemo(
    () => debounce(refreshMostVisitedSiteThrottle, TURN_WAIT_MS),
    [refreshMostVisitedSiteThrottle],
  );

  // Before the first paint, so that the host is asked for the grid as early as possible.
  useLayoutEffect(() => {
    const reload = () => refreshMostVisitedSiteThrottle();
    const wait = () => reloadAfterWait();
    const onFaviconRefresh = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (isRecord(detail)) {
        dispatch(updateFavicon(detail));
      } else {
        faviconCacheBuster.current = String(Date.now());
        reload();
      }
    };
    const scrollToTop = () => window.scrollTo(0, 0);
    const updateEvent = HostDevice.isLumeth ? 'speedDialUpdate' : 'mostVisitedUpdate';

    reload();
    dispatch(getSetting('newsFeedInStartPage')).catch(() => undefined);
    window.addEventListener(updateEvent, reload);
    window.addEventListener('faviconRefresh', onFaviconRefresh);
    window.addEventListener('orientationchange', wait);
    window.addEventListener('focus', wait);
    window.addEventListener('tabCreate', scrollToTop);
    void logTrackerEvent('MostVisited_Load_Init');
    refreshExternalNewsFeed();

    return () => {
      window.removeEventListener(updateEvent, reload);
      window.removeEventListener('faviconRefresh', onFaviconRefresh);
      window.removeEventListener('orientationchange', wait);
      window.removeEventListener('focus', wait);
      window.removeEventListener('tabCreate', scrollToTop);
      isOpen.current = false;
      reloadAfterWait.cancel();
      refreshMostVisitedSiteThrottle.cancel();
    };
  }, []);

  // "Edit" joins the menu with the first new grid that is not empty, and stays; a grid left in the
  // store by an earlier visit is not new.
  const gridAtOpen = useRef(sites);
  useEffect(() => {
    if (!sites || sites.length === 0 || sites === gridAtOpen.current) return;
    setMenuOptionsMap((options) =>
      options.editMostVisitedSites
        ? options
        : {
            ...options,
            editMostVisitedSites: {
              name: t('Edit'),
              onClick: () => {
                setShowMenu(false);
                setEditRequest((request) => request + 1);
                void logTrackerEvent('MostVisited_Menu_EditMostVisited');
              },
            },
          },
    );
  }, [sites]);

  const ready = settings !== null && sites !== null;
  const isFeedOn =
    newsFeedOnly || (Features.hasNewsFeed && settings?.newsFeedInStartPage === SETTINGS_NEWS_FEED_ENABLE);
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

  const onSelect = (site: SiteEntry) => {
    void logTrackerEvent('MostVisited_Site');
    if (isPageRoute(site.url)) {
      const separator = site.url.includes('?') ? '&' : '?';
      navigate(`${site.url}${separator}title=${encodeURIComponent(site.title)}`);
    } else {
      openExternalUrl(site.url);
    }
  };

  const onDelete = (site: SiteEntry) => {
    void logTrackerEvent('MostVisited_Menu_EditMostVisited_Delete');
    dispatch(addMostVisitedSiteBlacklist(site)).then(
      () => isOpen.current && refreshMostVisitedSiteThrottle(),
      () => undefined,
    );
  };

  const openMenu = () => {
    setShowMenu(true);
    void logTrackerEvent('MostVisited_Menu');
  };
  const cancelMenu = () => {
    setShowMenu(false);
    void logTrackerEvent('MostVisited_Menu_Cancel');
  };

  const menuOptions = Object.values(menuOptionsMap);
  const showHeading = !HostDevice.isLumeth && sites.length > 0;

  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="most-visited-site-container" class="container">
        <div id="most-visited-site-header" class="container-header">
          {showHeading ? <h2>{t('Speed Dial')}</h2> : <h2 aria-hidden="true" />}
          {menuOptions.length > 0 && (
            <button
              type="button"
              class="settings"
              aria-label={t('Menu')}
              aria-haspopup="menu"
              aria-expanded={isShowMenu}
              onClick={openMenu}
            />
          )}
        </div>
        {isShowMenu && <MostVisitedMenu options={menuOptions} onClickCancel={cancelMenu} />}
        {isFeedOn || sites.length > 0 ? (
          <MostVisitedGrid
            sites={sites}
            thumbnails={HostDevice.isLumeth}
            editRequest={editRequest}
            onSelect={onSelect}
            onDelete={onDelete}
          />
        ) : (
          <div class="empty-status" id="most-visited-site-empty-status">
            <div class="empty-status-icon" />
          </div>
        )}
      </div>
      {isFeedOn && <FeedArea />}
    </ScreenRoot>
  );
}
