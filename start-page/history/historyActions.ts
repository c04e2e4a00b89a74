// What the user can do on the History tab, one record each: the menu, its clear options, search and rows.
import type { UserAction } from '../views/userActions';
import type { HistoryEntry } from './historyModel';
import type { ClearPeriod } from './historyOperations';

/** What the screen lends its actions to act with. */
export interface HistoryScreenContext {
  showMenu: () => void;
  hideMenu: () => void;
  clear: (period: ClearPeriod) => void;
  search: (text: string) => void;
  reloadNewest: () => void;
  loadMore: () => void;
  open: (entry: HistoryEntry) => void;
  remove: (entry: HistoryEntry) => void;
}

export interface RowContext {
  screen: HistoryScreenContext;
  entry: HistoryEntry;
}

export interface SearchContext {
  screen: HistoryScreenContext;
  text: string;
}

export const MENU_ACTION: UserAction<HistoryScreenContext> = {
  id: 'history-menu-open',
  label: 'Menu',
  event: 'History_Menu',
  run: (screen) => screen.showMenu(),
};

export const MENU_CANCEL_ACTION: UserAction<HistoryScreenContext> = {
  id: 'history-menu-cancel',
  label: 'Cancel',
  event: 'History_Menu_Cancel',
  run: (screen) => screen.hideMenu(),
};

const clearOption = (id: string, label: string, period: ClearPeriod, suffix: string): UserAction<HistoryScreenContext> => ({
  id,
  label,
  event: `History_Clear${suffix}`,
  run: (screen) => {
    screen.hideMenu();
    screen.clear(period);
  },
});

/** The clear menu, in menu order. */
export const CLEAR_ACTIONS: readonly UserAction<HistoryScreenContext>[] = [
  clearOption('history-clear-hour', 'the past hour', 'hour', 'PastHour'),
  clearOption('history-clear-day', 'the past day', 'today', 'PastDay'),
  clearOption('history-clear-week', 'the past week', 'week', 'PastWeek'),
  clearOption('history-clear-all', 'the beginning of time', 'all', 'BeginningOfTime'),
];

/** A search text, spaces alone included, asks the host; an empty field brings back the newest page. */
export const SEARCH_ACTIONS: readonly UserAction<SearchContext>[] = [
  {
    id: 'history-search',
    label: 'Search history',
    event: 'History_SearchHistory',
    shows: ({ text }) => text !== '',
    run: ({ screen, text }) => screen.search(text),
  },
  {
    id: 'history-search-cleared',
    shows: ({ text }) => text === '',
    run: ({ screen }) => screen.reloadNewest(),
  },
];

/** The row shows the visit's own title and address. */
export const OPEN_ROW_ACTION: UserAction<RowContext> = {
  id: 'history-open',
  run: ({ screen, entry }) => screen.open(entry),
};

/** No confirmation: the entry goes once the host confirmed. */
export const DELETE_ROW_ACTION: UserAction<RowContext> = {
  id: 'history-delete',
  label: 'Delete',
  event: 'History_Delete',
  run: ({ screen, entry }) => screen.remove(entry),
};
