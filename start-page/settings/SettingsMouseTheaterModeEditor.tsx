import { t } from '../frame/i18n';
import { getMouseTheaterModeString } from '../frame/labels';
import { MOUSE_THEATER_MODE_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsMouseTheaterModeEditor = settingsEditorFactory('settings-mouse-theater-mode-menu', () => t('Mouse'), 'mouseInTheaterMode', getMouseTheaterModeString, MOUSE_THEATER_MODE_OPTIONS);
