// A theme's detail: cover, name, description, the state button and its screenshots.
import { SETTINGS_THEME_STATE_DOWNLOADABLE, SETTINGS_THEME_STATE_DOWNLOADED, SETTINGS_THEME_STATE_IN_USE } from '../frame/settingChoices';
import { useEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import type { ThemeDetail } from '../frame/store/entities';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { useLoad } from '../frame/store/keyedLoad';
import { isAllowedPicture } from '../views/pictureAddress';
import { getThemeStateString } from './settingLabels';
import { goBack } from './SettingsSubMenu';
import { runThemeStateAction } from './themeActions';
import { ThemeCover } from './ThemeStoreItem';
import { loadThemeDetail } from './themeOperations';

/**
 * A rejected load ends here, so it does not surface as an unhandled rejection; this component
 * takes no further step on failure.
 */
const ignore = () => undefined;

/**
 * A state missing from this table adds no class: the lookup in DetailBody falls back to an empty
 * string and the button keeps only its base class.
 */
const BUTTON_CLASSES: Record<string, string> = {
  [SETTINGS_THEME_STATE_IN_USE]: 'btn-disable',
  [SETTINGS_THEME_STATE_DOWNLOADED]: 'btn-default',
  [SETTINGS_THEME_STATE_DOWNLOADABLE]: 'btn-primary',
};

/** "phone" and "tablet" in a screenshot's address say which screens it is shown on. */
export function screenshotClass(address: string): string | undefined {
  // Each test gives its word or false, and the filter drops the false ones. The match is a
  // case-sensitive substring over the whole address, so "/phone/tablet-1.png" gives "phone tablet"
  // while "/Phone/1.png" gives nothing.
  const classes = [address.includes('phone') && 'phone', address.includes('tablet') && 'tablet'].filter(Boolean);
  return classes.length > 0 ? classes.join(' ') : undefined;
}

/**
 * Draws from the prop alone and keeps no state, so a tap shows its result only when a new detail
 * is passed in. The in-use button is aria-disabled rather than disabled: it keeps focus, and its
 * taps still reach runThemeStateAction. Screenshot keys include the index so that a repeated
 * address stays unique, and a refused address leaves its list item empty.
 */
function DetailBody({ detail }: { detail: ThemeDetail }) {
  const dispatch = useDispatch();
  const label = getThemeStateString(detail.state);
  return (
    <div class="container settings-sub-menu-content theme-detail">
      <ThemeCover class="theme-detail-cover" src={detail.coverImage} themeId={detail.id} />
      <h1 class="theme-detail-name" dir="auto">
        {detail.name}
      </h1>
      {detail.description !== undefined && detail.description !== '' && (
        <p class="theme-detail-description" dir="auto">
          {detail.description}
        </p>
      )}
      <button
        type="button"
        class={`theme-detail-action ${BUTTON_CLASSES[detail.state] ?? ''}`}
        aria-disabled={detail.state === SETTINGS_THEME_STATE_IN_USE ? 'true' : undefined}
        onClick={() => runThemeStateAction({ dispatch, theme: detail, logsApply: true })}
      >
        {label}
      </button>
      {/* Focusable so the strip can be scrolled from the keyboard. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to scroll from the keyboard */}
      <ul class="theme-screenshots" tabIndex={0} aria-label={detail.name}>
        {detail.screenshots.map((address, index) => (
          <li key={`${index}:${address}`} class={screenshotClass(address)}>
            {isAllowedPicture(address) && <img src={address} alt="" />}
          </li>
        ))}
      </ul>
    </div>
  );
}

export function SettingsThemeDetail({ params }: ScreenProps) {
  const themeId = params?.themeId;
  const detail = useSelector((state) => state.themes.detail);
  const currentTheme = useSelector((state) => state.themes.currentTheme);
  const dispatch = useDispatch();
  useLoad('themeDetail');

  // Runs on opening and again when the id changes, so an instance reused for another theme loads
  // that one too. Without an id nothing is asked.
  useEffect(() => {
    if (themeId !== undefined) dispatch(loadThemeDetail(themeId)).catch(ignore);
  }, [themeId]);

  // A change of theme, from here or elsewhere, is read back from the host so the state shown is the host's.
  const seenTheme = useRef(currentTheme);
  useEffect(() => {
    // The ref starts with the theme of the first render, so the first run returns here instead of
    // repeating the request made by the effect above.
    if (seenTheme.current === currentTheme) return;
    seenTheme.current = currentTheme;
    // A change to null is remembered but loads nothing; the next real theme then counts as a
    // change and does.
    if (currentTheme !== null && themeId !== undefined) dispatch(loadThemeDetail(themeId)).catch(ignore);
  }, [currentTheme]);

  // The store holds a single detail, which may still be that of a theme opened earlier. Comparing
  // ids keeps it off the screen until the right one arrives; meanwhile only the back button is
  // drawn.
  const shown = detail !== null && detail.id === themeId ? detail : null;
  return (
    <div id="settings-theme-menu-details" class="settings-sub-menu show">
      <header>
        <button type="button" class="settings-back" aria-label={t('Back')} onClick={goBack} />
        {shown !== null && <h2 dir="auto">{shown.name}</h2>}
      </header>
      {shown !== null && <DetailBody detail={shown} />}
    </div>
  );
}
