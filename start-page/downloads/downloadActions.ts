// What the user can do on the downloads tab, as records: the menu and its clear rows, and the two
// row buttons. Labels, tracker events and the choice of rows are written here once.
import type { DownloadEntry } from './downloadsSlice';
import type { UserAction } from '../views/userActions';
import type { DownloadGroupKey, DownloadPlace } from './downloadModel';

export type ClearTarget = DownloadPlace | 'all';

/**
 * Group titles, which are also the names the clear question uses, as English keys. The brand names
 * have no key in the resource file, so they show as written in every language.
 */
export const PLACE_NAMES: Record<DownloadGroupKey | 'all', string> = {
  device: 'Local storage',
  sdcard: 'SD card',
  dropbox: 'Dropbox',
  google: 'Google Drive',
  onedrive: 'OneDrive',
  other: 'Other storage',
  all: 'All',
};

export interface ClearContext {
  clear(target: ClearTarget): void;
}

const clearCommand = (target: ClearTarget, suffix: string): UserAction<ClearContext> => ({
  id: `clear-${target}-confirmed`,
  label: 'Delete',
  event: `Download_Menu_${suffix}`,
  run: (context) => context.clear(target),
});

/** The confirmed clear of each place, with its tracker event: both local places report as local storage. */
export const CLEAR_COMMANDS: Record<ClearTarget, UserAction<ClearContext>> = {
  device: clearCommand('device', 'LocalStorage'),
  sdcard: clearCommand('sdcard', 'LocalStorage'),
  dropbox: clearCommand('dropbox', 'Dropbox'),
  google: clearCommand('google', 'GoogleDrive'),
  onedrive: clearCommand('onedrive', 'OneDrive'),
  all: clearCommand('all', 'All'),
};

export interface MenuContext {
  /** The edition keeps downloads in several places (fixed when the screen opens). */
  withLocations: boolean;
  openMenu(): void;
  closeMenu(): void;
  askClear(target: ClearTarget): void;
}

const clearRow = (target: ClearTarget): UserAction<MenuContext> => ({
  id: `clear-${target}`,
  label: PLACE_NAMES[target],
  shows: (context) => context.withLocations,
  run: (context) => context.askClear(target),
});

/** The menu's rows; the clear question's confirmation logs the event, not the row. */
export const MENU_ROWS: readonly UserAction<MenuContext>[] = [
  clearRow('device'),
  clearRow('sdcard'),
  clearRow('dropbox'),
  clearRow('google'),
  clearRow('onedrive'),
  clearRow('all'),
  { id: 'clear', label: 'Clear', shows: (context) => !context.withLocations, run: (context) => context.askClear('all') },
];

export const OPEN_MENU: UserAction<MenuContext> = {
  id: 'menu',
  label: 'Menu',
  event: 'Download_Menu',
  run: (context) => context.openMenu(),
};

export const CANCEL_MENU: UserAction<MenuContext> = {
  id: 'menu-cancel',
  label: 'Cancel',
  event: 'Download_Menu_Cancel',
  run: (context) => context.closeMenu(),
};

export interface RowContext {
  entry: DownloadEntry;
  cancel(entry: DownloadEntry): void;
  askRemove(entry: DownloadEntry): void;
}

/** The row's one button: a running download is cancelled at once, anything else removed after asking. */
export const ROW_BUTTONS: readonly UserAction<RowContext>[] = [
  {
    id: 'cancel',
    label: 'Cancel',
    shows: ({ entry }) => entry.status === 'download',
    run: (context) => context.cancel(context.entry),
  },
  {
    id: 'remove',
    label: 'Delete',
    shows: ({ entry }) => entry.status !== 'download',
    run: (context) => context.askRemove(context.entry),
  },
];
