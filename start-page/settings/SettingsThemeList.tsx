// The theme list: a paged store catalogue in editions with a theme store, a one-of-many list otherwise.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useFeatures } from '../frame/host/features';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import type { ThemeEntry } from '../frame/store/entities';
import { useDispatch, useSelector, useStore } from '../frame/store/hooks';
import { useLoad } from '../frame/store/keyedLoad';
import { InfiniteScroll, type InfiniteScrollControl } from '../views/InfiniteScroll';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { ThemeStoreItem } from './ThemeStoreItem';
import { applyTheme } from './themeActions';
import { themePreviewColor } from './themePreviewColor';
import { loadBuiltinThemes, loadStoreThemePage } from './themeOperations';

const ignore = () => undefined;

/**
 * The mark follows the theme's state in the store, not the tap, so it moves only when the list
 * itself changes.
 */
function ThemeRadioItem({ theme }: { theme: ThemeEntry }) {
  const dispatch = useDispatch();
  return (
    <OptionRow role="radio" checked={theme.state === 'InUse'} label={theme.name} onSelect={() => applyTheme(dispatch, theme.id, true)}>
      <span class="theme-preview-color" style={{ backgroundColor: themePreviewColor(theme.id) }} aria-hidden="true" />
    </OptionRow>
  );
}

export function SettingsThemeList(_props: ScreenProps) {
  const paging = useLoad('themeList');
  const list = useSelector((state) => state.themes.list);
  const dispatch = useDispatch();
  const store = useStore();
  const features = useFeatures();
  const scroll = useRef<InfiniteScrollControl | null>(null);

  // Before the paging view's first check, so the built-in request goes first.
  useLayoutEffect(() => {
    dispatch(loadBuiltinThemes()).catch(ignore);
  }, []);

  // Reads the load from the store at call time instead of using `paging`, which is fixed at the
  // last render and could let a second call ask for the same cursor again.
  const loadStorePage = () => {
    const current = store.getState().loads.themeList;
    // An open page blocks the next one, and so does a failed page, since its load stays marked as
    // loading.
    if (!current || current.loading || current.done) return;
    dispatch(loadStoreThemePage(current.cursor)).catch(ignore);
  };

  // A short page, or the built-in list, may leave the end in sight without a scroll to tell the view.
  useEffect(() => {
    // Runs after each finished page and when the built-in list arrives. A page that leaves the end
    // in sight therefore leads to the next request, until the end is out of view or the paging is
    // done. The control is optional because the radio list mounts no scroll view.
    if (!paging.loading) scroll.current?.checkToLoad();
  }, [paging.loading, paging.cursor, list === null]);

  const title = t('Themes');
  // Until the first list arrives the paged view is drawn in every edition, empty and marked busy;
  // one without a theme store then switches to radio rows. This is also why the radio branch can
  // rely on `list` not being null. The scroll view is disabled only when a list is present and the
  // paging is done, so finished paging alone does not switch it off.
  const paged = list === null || features.hasThemeStore;
  return (
    <SettingsSubMenu id="settings-theme-menu" title={title}>
      {paged ? (
        <InfiniteScroll
          onInfiniteScrollLoad={loadStorePage}
          isLoading={paging.loading}
          disabled={list !== null && paging.done}
          controlRef={scroll}
        >
          <ul class="settings-option theme-store-list" aria-label={title} aria-busy={paging.loading || list === null}>
            {list?.map((theme) => (
              <ThemeStoreItem key={theme.id} theme={theme} />
            ))}
          </ul>
        </InfiniteScroll>
      ) : (
        <ul class="settings-option radio" aria-label={title}>
          {list!.map((theme) => (
            <ThemeRadioItem key={theme.id} theme={theme} />
          ))}
        </ul>
      )}
    </SettingsSubMenu>
  );
}
