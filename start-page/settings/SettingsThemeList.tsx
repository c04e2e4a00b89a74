// The theme list: a paged store catalogue in editions with a theme store, a one-of-many list otherwise.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Features } from '../frame/host/features';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import type { ThemeEntry } from '../frame/store/entities';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { InfiniteScroll, type InfiniteScrollControl } from '../views/InfiniteScroll';
import { OptionRow, SettingsSubMenu } from './SettingsSubMenu';
import { ThemeStoreItem } from './ThemeStoreItem';
import { applyTheme } from './themeActions';
import { themePreviewColor } from './themePreviewColor';
import { getBuiltinThemeList, getStoreThemeList } from './themeOperations';
import { afterStorePage, FIRST_STORE_PAGE, STORE_PAGE_LIMIT, type StorePaging } from './themeStorePaging';

const ignore = () => undefined;

function ThemeRadioItem({ theme }: { theme: ThemeEntry }) {
  const dispatch = useDispatch();
  return (
    <OptionRow role="radio" checked={theme.state === 'InUse'} label={theme.name} onSelect={() => applyTheme(dispatch, theme.id, true)}>
      <span class="theme-preview-color" style={{ backgroundColor: themePreviewColor(theme.id) }} aria-hidden="true" />
    </OptionRow>
  );
}

export function SettingsThemeList(_props: ScreenProps) {
  const list = useSelector((state) => state.themes.list);
  const dispatch = useDispatch();
  const [paging, setPaging] = useState<StorePaging>(FIRST_STORE_PAGE);
  // The latest paging for callbacks that run between draws, so a page is never asked twice.
  const current = useRef(paging);
  current.current = paging;
  const open = useRef(true);
  const scroll = useRef<InfiniteScrollControl | null>(null);

  // Before the paging view's first check, so the built-in request goes first.
  useLayoutEffect(() => {
    dispatch(getBuiltinThemeList()).catch(ignore);
    return () => {
      open.current = false;
    };
  }, []);

  const loadStorePage = () => {
    const before = current.current;
    if (before.isLoading || before.isInfiniteScrollingDisabled) return;
    current.current = { ...before, isLoading: true };
    setPaging(current.current);
    dispatch(getStoreThemeList(before.offset, STORE_PAGE_LIMIT)).then((page) => {
      if (!open.current) return;
      // Counted as the host listed them, so an entry the page could not read does not shift the next offset.
      current.current = afterStorePage(current.current, page.listed);
      setPaging(current.current);
      // A short first page may leave the end in sight without a scroll to tell the view.
    }, ignore);
  };

  useEffect(() => {
    if (!paging.isLoading) scroll.current?.checkToLoad();
  }, [paging]);

  const title = t('Themes');
  const paged = list === null || Features.hasThemeStore;
  return (
    <SettingsSubMenu id="settings-theme-menu" title={title}>
      {paged ? (
        <InfiniteScroll
          onInfiniteScrollLoad={loadStorePage}
          isLoading={paging.isLoading}
          disabled={list !== null && paging.isInfiniteScrollingDisabled}
          controlRef={scroll}
        >
          <ul class="settings-option theme-store-list" aria-label={title} aria-busy={paging.isLoading || list === null}>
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
