/*
 * Builds the editor for 'blockPopUps' with the shared factory, handing it the options and their
 * label function.
 */
import { t } from '../frame/i18n/i18n';
import { getBlockPopupsString } from './settingLabels';
import { POPUPS_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsPopupsEditor = settingsEditorFactory(
  'settings-popups',
  () => t('Pop-ups'),
  'blockPopUps',
  getBlockPopupsString,
  POPUPS_OPTIONS,
);
