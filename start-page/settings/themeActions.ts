// What a theme's state button does, one record per state; the detail screen and the radio list log
// "Settings_Theme_" + id when they apply, the catalogue rows do not.
import { logTrackerEvent } from '../frame/host/tracker';
import type { ThemeEntry } from '../frame/store/entities';
import type { AppDispatch } from '../frame/store/types';
import type { UserAction } from '../views/userActions';
import { downloadTheme, updateCurrentTheme } from './themeOperations';

export interface ThemeActionContext {
  dispatch: AppDispatch;
  theme: ThemeEntry;
  /** Applying logs the theme's event (detail screen, radio list). */
  logsApply: boolean;
}

const ignore = () => undefined;

export const themeEvent = (themeId: string) => `Settings_Theme_${themeId}`;

/** Applies a theme: the tracker event goes at once, the store changes once the host took it. */
export function applyTheme(dispatch: AppDispatch, themeId: string, logs: boolean): void {
  dispatch(updateCurrentTheme(themeId)).catch(ignore);
  if (logs) void dispatch(logTrackerEvent(themeEvent(themeId)));
}

export const THEME_STATE_ACTIONS: readonly UserAction<ThemeActionContext>[] = [
  {
    id: 'download',
    label: 'Download',
    shows: ({ theme }) => theme.state === 'Downloadable',
    run: ({ dispatch, theme }) => dispatch(downloadTheme(theme.id)).catch(ignore),
  },
  {
    id: 'apply',
    label: 'Apply',
    shows: ({ theme }) => theme.state === 'Downloaded',
    run: ({ dispatch, theme, logsApply }) => applyTheme(dispatch, theme.id, logsApply),
  },
  // "In use" is shown and tapped, and does nothing.
  { id: 'inUse', label: 'In use', shows: ({ theme }) => theme.state === 'InUse', run: ignore },
];

/** Runs what the theme's state button does; a state the page does not know does nothing. */
export function runThemeStateAction(context: ThemeActionContext): void {
  THEME_STATE_ACTIONS.find((action) => action.shows?.(context))?.run(context);
}
