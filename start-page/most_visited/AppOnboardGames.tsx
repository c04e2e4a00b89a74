// The games page: promoted apps from the host, reached from a tile of the home grid.
import { useEffect } from 'preact/hooks';
import { useLocation, useSearch } from 'wouter-preact';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { clearnupAppOnboardAds, clickAppOnboardAd, getAppOnboardAds } from './appOnboardOperations';

export function AppOnboardGames(_props: ScreenProps) {
  const apps = useSelector((state) => state.appOnboard);
  const dispatch = useDispatch();
  const [, navigate] = useLocation();
  const title = new URLSearchParams(useSearch()).get('title') ?? '';

  useEffect(() => {
    // A failed list leaves the page blank; the browser's own back action still leaves it.
    dispatch(getAppOnboardAds()).catch(() => undefined);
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
        <a class="settings-back" href="/most_visited" aria-label={t('Back')} onClick={goBack} />
        <h1>{title}</h1>
      </header>
      <div class="container">
        <ul class="hot-apps-list">
          {apps.map((app) => (
            <li key={app.id} onClick={() => dispatch(clickAppOnboardAd(app.id)).catch(() => undefined)}>
              <div class="hot-apps-list-app-icon">
                <img src={app.imageUrl || undefined} alt="Icon" />
              </div>
              <div class="hot-apps-list-app-details">
                <div class="hot-apps-list-app-rating" />
                <h2 class="hot-apps-list-app-name">{app.title}</h2>
                <button type="button" class="hot-apps-list-app-btn">
                  {t('Trial')}
                </button>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
