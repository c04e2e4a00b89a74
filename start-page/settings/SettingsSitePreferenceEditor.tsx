/*
 * Builds the editor for 'sitePreference' with the shared factory, from a menu id, a title, a label
 * function and the options.
 */
import { t } from '../frame/i18n/i18n';
import { getSitePreferenceString } from './settingLabels';
import { SITE_PREFERENCE_OPTIONS } from './editorOptions';
import { settingsEditorFactory } from './settingsEditorFactory';

export const SettingsSitePreferenceEditor = settingsEditorFactory(
  'settings-site-preference-menu',
  () => t('Website preference'),
  'sitePreference',
  getSitePreferenceString,
  SITE_PREFERENCE_OPTIONS,
);
