/*
 * Keeps the current theme's id, the theme list and one theme's detail. Received data is stored or
 * joined on, while a switch or a finished download also rewrites the `state` of the themes already
 * held. Updates go through `patch`, which hands back the same state object when no field changed.
 */
import { createSliceReducer } from '../createSliceReducer';
import type { ThemeDetail, ThemeEntry, ThemeState } from '../entities';
import { appendEntries, mapEntries } from './entries';

export interface ThemesState {
  currentTheme: string | null;
  list: ThemeEntry[] | null;
  detail: ThemeDetail | null;
}

/** The state with `fields` set; the same state when every field already holds its value. */
function patch(state: ThemesState, fields: Partial<ThemesState>): ThemesState {
  const keys = Object.keys(fields) as (keyof ThemesState)[];
  return keys.every((key) => Object.is(state[key], fields[key])) ? state : { ...state, ...fields };
}

// The states as literals of their type: the named values stay out of the first load.
function withState<T extends ThemeEntry>(theme: T, state: ThemeState): T {
  return theme.state === state ? theme : { ...theme, state };
}

export const themes = createSliceReducer<ThemesState>(
  { currentTheme: null, list: null, detail: null },
  {
    THEMES_CURRENT_THEME_RECEIVED: (state, action) => patch(state, { currentTheme: action.themeId }),
    THEMES_CURRENT_THEME_UPDATED: (state, { themeId }) => {
      const list =
        state.list &&
        mapEntries(state.list, (theme) => {
          // Keeps a single theme in use: with A 'InUse' and B 'Downloaded', switching to B makes B
          // 'InUse' and A 'Downloaded'. A list still null stays null.
          if (theme.id === themeId) return withState(theme, 'InUse');
          if (theme.state === 'InUse') return withState(theme, 'Downloaded');
          return theme;
        });
      return patch(state, { currentTheme: themeId, list });
    },
    THEMES_DOWNLOADED: (state, action) =>
      patch(state, {
        list: state.list && mapEntries(state.list, (theme) => (theme.id === action.themeId ? withState(theme, 'Downloaded') : theme)),
        detail: state.detail && withState(state.detail, 'Downloaded'),
      }),
    THEMES_LIST_RESET: (state) => patch(state, { list: null }),
    // Pages add to what is held, so another listing needs THEMES_LIST_RESET first.
    THEMES_LIST_RECEIVED: (state, action) => patch(state, { list: appendEntries(state.list, action.data) }),
    THEMES_DETAIL_RECEIVED: (state, action) => patch(state, { detail: action.data }),
  },
);
