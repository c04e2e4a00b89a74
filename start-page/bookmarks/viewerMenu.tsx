// The viewer's menu rows as data: which rows an edition and folder get, what each does and logs.
import type { ComponentChildren } from 'preact';
import { BOOKMARK_LAYOUT_GRID, BOOKMARK_LAYOUT_LIST, SETTINGS_KELVRA_SYNC_DISABLE } from '../frame/constants';
import type { Features } from '../frame/host/features';
import type { AppDispatch } from '../frame/store/types';
import { t } from '../frame/i18n/i18n';
import type { PopMenuOption } from '../views/PopMenu';
import { actionLabel, offeredActions, runUserAction, type UserAction } from '../views/userActions';

export type BookmarkDialog = 'import' | 'export';

/** What the rows see when they are offered, drawn and run. */
export interface ViewerMenuContext {
  /** The shown folder may not be edited. */
  isReadOnly: boolean;
  layout: string;
  isSignedInKelvraSync: unknown;
  hasKelvraSync: boolean;
  hasBookmarkImportExport: boolean;
  closeMenu(): void;
  enterEditor(): void;
  setLayout(layout: string): void;
  toggleKelvraSync(): void;
  openDialog(dialog: BookmarkDialog): void;
}

export interface ViewerMenuAction extends UserAction<ViewerMenuContext> {
  /** The row's text when it is not just the translated label. */
  text?: () => string;
  /** The extra view drawn after the text, from the current state. */
  subview?: (context: ViewerMenuContext) => ComponentChildren;
}

export const isSyncOff = (value: unknown) => value === SETTINGS_KELVRA_SYNC_DISABLE;

export const nextLayout = (layout: string) => (layout === BOOKMARK_LAYOUT_GRID ? BOOKMARK_LAYOUT_LIST : BOOKMARK_LAYOUT_GRID);

function LayoutMarks({ layout }: { layout: string }) {
  const mark = (value: string, className: string, label: string) => (
    <span class={layout === value ? `${className} on` : className} role="img" aria-label={t(label)} />
  );
  return (
    <span class="pop-menu-layout">
      {mark(BOOKMARK_LAYOUT_LIST, 'pop-menu-layout-list', 'List')}
      {mark(BOOKMARK_LAYOUT_GRID, 'pop-menu-layout-small-grid', 'Grid')}
    </span>
  );
}

function SyncSwitch({ value }: { value: unknown }) {
  return (
    <span class={isSyncOff(value) ? 'settings-toggle off' : 'settings-toggle'} aria-hidden="true">
      <span class="settings-toggle-pointer" />
      <span class="settings-toggle-bg" />
    </span>
  );
}

export const VIEWER_MENU: readonly ViewerMenuAction[] = [
  {
    id: 'edit',
    label: 'Edit',
    event: 'Bookmarks_Menu_Edit',
    shows: (c) => !c.isReadOnly,
    run: (c) => {
      c.closeMenu();
      c.enterEditor();
    },
  },
  {
    id: 'layout',
    label: 'Layout',
    subview: (c) => <LayoutMarks layout={c.layout} />,
    run: (c) => {
      c.closeMenu();
      c.setLayout(nextLayout(c.layout));
    },
  },
  {
    id: 'sync',
    label: 'Bookmarks',
    // The browser's name stays as written in every language.
    text: () => `Chrome ${t('Bookmarks')}`,
    shows: (c) => c.hasKelvraSync,
    subview: (c) => <SyncSwitch value={c.isSignedInKelvraSync} />,
    // Logs "..._On" or "..._Off" itself: which one depends on the switch.
    run: (c) => c.toggleKelvraSync(),
  },
  {
    id: 'import',
    label: 'Import',
    event: 'Bookmarks_Menu_ImportBookmarks',
    shows: (c) => c.hasBookmarkImportExport,
    run: (c) => {
      c.closeMenu();
      c.openDialog('import');
    },
  },
  {
    id: 'export',
    label: 'Export',
    event: 'Bookmarks_Menu_ExportBookmarks',
    shows: (c) => c.hasBookmarkImportExport,
    run: (c) => {
      c.closeMenu();
      c.openDialog('export');
    },
  },
];

/** The rows of a refresh: fixed until the next one. */
export function menuRowsFor(isReadOnly: boolean, features: Features): ViewerMenuAction[] {
  const facts = { isReadOnly, hasKelvraSync: features.hasKelvraSync, hasBookmarkImportExport: features.hasBookmarkImportExport };
  return offeredActions(VIEWER_MENU, facts as ViewerMenuContext);
}

/** Menu options of the fixed rows, drawn from the current state. */
export function menuOptions(rows: readonly ViewerMenuAction[], context: ViewerMenuContext, dispatch: AppDispatch): PopMenuOption[] {
  return rows.map((row) => ({
    name: row.text?.() ?? actionLabel(row),
    onClick: () => void runUserAction(row, context, dispatch),
    renderSubview: row.subview ? () => row.subview!(context) : undefined,
  }));
}
