/*
 * Builds the editor for the 'start' setting with the shared factory; its options come from
 * START_OPTIONS.
 */
import { t } from '../frame/i18n/i18n';
import { getStartString } from './settingLabels';
import { START_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsStartEditor = settingsEditorFactory(
  'settings-start-menu',
  () => t('On start-up'),
  'start',
  getStartString,
  START_OPTIONS,
);
