import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { ThemeDetail, ThemeEntry } from '../types';
import { asList } from './entries';

export interface ThemesState {
  currentTheme: string | null;
  list: ThemeEntry[] | null;
  detail: ThemeDetail | null;
}

export const themes = createSliceReducer<ThemesState>(
  { currentTheme: null, list: null, detail: null },
  {
    [ActionTypes.THEMES_CURRENT_THEME_RECEIVED]: (state, action) => ({ ...state, currentTheme: action.themeId as string }),
    [ActionTypes.THEMES_CURRENT_THEME_UPDATED]: (state, action) => {
      const themeId = action.themeId as string;
      const list = state.list?.map((theme) => {
        if (theme.id === themeId) return { ...theme, state: 'InUse' };
        if (theme.state === 'InUse') return { ...theme, state: 'Downloaded' };
        return theme;
      });
      return { ...state, currentTheme: themeId, list: list ?? state.list };
    },
    [ActionTypes.THEMES_DOWNLOADED]: (state, action) => ({
      ...state,
      list: state.list ? state.list.map((theme) => (theme.id === action.themeId ? { ...theme, state: 'Downloaded' } : theme)) : null,
      detail: state.detail ? { ...state.detail, state: 'Downloaded' } : null,
    }),
    [ActionTypes.THEMES_LIST_RESET]: (state) => ({ ...state, list: null }),
    [ActionTypes.THEMES_LIST_RECEIVED]: (state, action) => ({ ...state, list: (state.list ?? []).concat(asList<ThemeEntry>(action.data)) }),
    [ActionTypes.THEMES_DETAIL_RECEIVED]: (state, action) => ({ ...state, detail: (action.data ?? null) as ThemeDetail | null }),
  },
);
