// The games page: promoted apps from the host, reached from a tile of the home grid.
import { useEffect } from 'preact/hooks';
import { useLocation, useSearch } from '../frame/routing/location';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { keyedLoad, useLoad } from '../frame/store/keyedLoad';
import { isAllowedPicture } from '../views/pictureAddress';
import { clearnupAppOnboardAds, clickAppOnboardAd, getAppOnboardAds } from './appOnboardOperations';

export function AppOnboardGames(_props: ScreenProps) {
  const apps = useSelector((state) => state.appOnboard);
  const dispatch = useDispatch();
  const [, navigate] = useLocation();
  const title = new URLSearchParams(useSearch()).get('title') ?? '';

  useLoad('games');
  useEffect(() => {
    // A failed list leaves the page blank; the browser's own back action still leaves it. A list that
    // arrives after the page closed does not fill the slice again.
    dispatch(keyedLoad('games', getAppOnboardAds())).catch(() => undefined);
    return () => {
      dispatch(clearnupAppOnboardAds());
    };
  }, []);

  if (!apps) return null;

  const goBack = (event: Event) => {
    event.preventDefault();
    // Opened directly there is nothing to go back to: the home tab stands in.
    if (window.history.length > 1) window.history.back();
    else navigate('/most_visited');
  };

  return (
    <div id="hot-apps" class="settings-sub-menu show">
      <header>
        {/* biome-ignore lint/a11y/useAnchorContent: aria-label names the link; the stylesheet draws its icon */}
        <a class="settings-back" href="/most_visited" aria-label={t('Back')} onClick={goBack} />
        <h1>{title}</h1>
      </header>
      <div class="container">
        <ul class="hot-apps-list">
          {apps.map((app) => (
            <li key={app.id}>
              {/* The whole row is the one control; its name is what it shows, the app's title and the trial label. */}
              <button type="button" class="hot-apps-list-app" onClick={() => dispatch(clickAppOnboardAd(app.id)).catch(() => undefined)}>
                <span class="hot-apps-list-app-icon">
                  {isAllowedPicture(app.imageUrl) && app.imageUrl !== '' && <img src={app.imageUrl} alt="" />}
                </span>
                <span class="hot-apps-list-app-details">
                  <span class="hot-apps-list-app-rating" />
                  <span class="hot-apps-list-app-name">{app.title}</span>
                  <span class="hot-apps-list-app-btn">{t('Trial')}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
