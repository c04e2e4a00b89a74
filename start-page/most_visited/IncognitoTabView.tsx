/*
 * Draws a static private-browsing page by running a heading and a constant list of English phrases
 * through the translation function.
 */
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';

/**
 * Each phrase is both the translation key and the list key, so entries must stay distinct, and
 * rewording one changes the key it is looked up by.
 */
const PROMISES = [
  'No Tracking',
  'No Browsing History',
  'No Cookies or Site Data Saved',
  'No Ads',
  'No Autofill / Search Suggestions / URL Autocomplete',
  'No Bookmarks',
  'No HTTP Referer Header',
  'No X-Forwarded-For',
  'All Permissions Blocked (Camera, Microphone, Geolocation, etc.)',
  'Session Terminated after Brief Inactivity',
] as const;

/** What private browsing means in this browser: a fixed page with no data and no controls. */
export function IncognitoTabView(_props: ScreenProps) {
  return (
    <div id="incognito" class="tab-bar-hidden">
      <div id="incognito-container" class="container">
        <div id="version-logo" class="incognito" aria-hidden="true" />
        <p>{t('Fully anonymous browsing experience. This means:')}</p>
        <ul>
          {PROMISES.map((key) => (
            <li key={key}>{t(key)}</li>
          ))}
        </ul>
      </div>
    </div>
  );
}
