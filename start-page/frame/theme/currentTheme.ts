// The current theme as the frame reads it at start; changing it is the theme screens' business.
import { ReplyShapeError } from '../host/reply';
import { getSetting } from '../host/settingsAccess';
import { ActionTypes } from '../store/actionTypes';
import type { Operation } from '../store/types';

export const getCurrentTheme = (): Operation<string> => async (dispatch) => {
  const { value } = await dispatch(getSetting('theme'));
  // Checked before the setting is trusted as a theme id: the stylesheet path is built from it.
  if (typeof value !== 'string') throw new ReplyShapeError('/api/get_setting', value);
  dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED, themeId: value });
  return value;
};
