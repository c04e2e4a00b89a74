// The home tab's user actions and tracker events, each written once: the screen, its menu and its grid
// draw from these records.
import { encodeUriText } from '../frame/host/request';
import type { SiteEntry } from './mostVisitedSlice';
import { pageRoute } from '../views/externalUrl';
import { offeredActions, type UserAction } from '../views/userActions';

/** Logged when the screen opens; not a user action. */
export const MOST_VISITED_OPENED_EVENT = 'MostVisited_Load_Init';

/** What the screen's menu and header act on. */
export interface HomeMenuContext {
  /** A new grid that is not empty has arrived since the screen opened. */
  canEdit: boolean;
  setShowMenu: (shown: boolean) => void;
  /** Puts the grid into edit mode without the long-tap event. */
  requestEdit: () => void;
}

/** What a tile's actions act on. */
export interface TileContext {
  site: SiteEntry;
  /** Opens one of the page's own routes in a new history entry. */
  navigate: (path: string) => void;
  /** Opens an address outside the page, in the current tab. */
  openExternal: (url: string) => void;
  deleteSite: (site: SiteEntry) => void;
}

export const OPEN_MENU: UserAction<HomeMenuContext> = {
  id: 'openMostVisitedMenu',
  label: 'Menu',
  event: 'MostVisited_Menu',
  // The menu button only when the menu has a row to offer.
  shows: (context) => offeredActions(HOME_MENU, context).length > 0,
  run: (context) => context.setShowMenu(true),
};

export const CANCEL_MENU: UserAction<HomeMenuContext> = {
  id: 'cancelMostVisitedMenu',
  label: 'Cancel',
  event: 'MostVisited_Menu_Cancel',
  run: (context) => context.setShowMenu(false),
};

/** The menu's rows, in order. */
export const HOME_MENU: readonly UserAction<HomeMenuContext>[] = [
  {
    id: 'editMostVisitedSites',
    label: 'Edit',
    event: 'MostVisited_Menu_EditMostVisited',
    shows: (context) => context.canEdit,
    run: (context) => {
      context.setShowMenu(false);
      context.requestEdit();
    },
  },
];

/** The address with `title` added to its query, before any fragment. */
function withTitle(route: string, title: string): string {
  const { pathname, search, hash } = new URL(route, window.location.origin);
  return `${pathname}${search === '' ? '?' : `${search}&`}title=${encodeUriText(title)}${hash}`;
}

export const OPEN_SITE: UserAction<TileContext> = {
  id: 'openSite',
  event: 'MostVisited_Site',
  run: ({ site, navigate, openExternal }) => {
    const route = pageRoute(site.url);
    if (route !== undefined) navigate(withTitle(route, site.title));
    // Looks like a route but resolves to another host: neither a route nor an address to open.
    else if (site.url.startsWith('/')) console.debug(`Unable to open address - url[${site.url}]`);
    else openExternal(site.url);
  },
};

export const DELETE_SITE: UserAction<TileContext> = {
  id: 'deleteSite',
  label: 'Delete',
  event: 'MostVisited_Menu_EditMostVisited_Delete',
  run: ({ site, deleteSite }) => deleteSite(site),
};

export const LONG_TAP_EDIT: UserAction<{ enableEditMode: () => void }> = {
  id: 'longTapEdit',
  event: 'MostVisited_Edit_LongPress',
  run: (context) => context.enableEditMode(),
};

/** Every user action of the home tab. */
export const HOME_ACTIONS: readonly UserAction<never>[] = [OPEN_MENU, ...HOME_MENU, CANCEL_MENU, OPEN_SITE, DELETE_SITE, LONG_TAP_EDIT];

/** What the header's edit-mode controls act on. */
export interface EditModeContext {
  leaveEditMode: () => void;
}

/** The header's way out of edit mode; a tap anywhere else still leaves it too. */
export const DONE_EDITING_ACTION: UserAction<EditModeContext> = {
  id: 'most-visited-done',
  label: 'Done',
  run: (context) => context.leaveEditMode(),
};
