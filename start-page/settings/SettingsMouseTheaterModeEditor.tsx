/*
 * Builds the editor for 'mouseInTheaterMode' with the shared factory; the title is a function, so
 * it is translated when called.
 */
import { t } from '../frame/i18n/i18n';
import { getMouseTheaterModeString } from './settingLabels';
import { MOUSE_THEATER_MODE_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsMouseTheaterModeEditor = settingsEditorFactory(
  'settings-mouse-theater-mode-menu',
  () => t('Mouse'),
  'mouseInTheaterMode',
  getMouseTheaterModeString,
  MOUSE_THEATER_MODE_OPTIONS,
);
