// The current theme as the frame reads it at start; changing it is the theme screens' business.
import { ReplyShapeError } from '../host/reply';
import { ActionTypes } from '../store/actionTypes';
import type { Operation } from '../store/types';

/** Reads the "theme" setting; anything but a text fails before a slice sees it (stylesheet paths are built from it). */
export const getCurrentTheme =
  (): Operation<string> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_setting';
    const value = await host.apiRequest(path, 'GET', { id: 'theme' });
    if (typeof value !== 'string') throw new ReplyShapeError(path, value);
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value });
    dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED, themeId: value });
    return value;
  };
