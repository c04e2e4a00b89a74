import { t } from '../frame/i18n';
import { getStartString } from '../frame/labels';
import { START_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsStartEditor = settingsEditorFactory('settings-start-menu', () => t('On start-up'), 'start', getStartString, START_OPTIONS);
