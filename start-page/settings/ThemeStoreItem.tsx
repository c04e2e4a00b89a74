// A catalogue row: the whole row opens the theme's detail, its state button downloads or applies.
import { SETTINGS_THEME_STATE_DOWNLOADABLE, SETTINGS_THEME_STATE_DOWNLOADED, SETTINGS_THEME_STATE_IN_USE } from '../frame/settingChoices';
import { useId } from 'preact/hooks';
import { encodeUriText } from '../frame/host/request';
import { navigate } from '../frame/routing/historyEntries';
import type { ThemeEntry } from '../frame/store/entities';
import { useDispatch } from '../frame/store/hooks';
import { isAllowedPicture } from '../views/pictureAddress';
import { getThemeStateString } from './settingLabels';
import { themePreviewColor } from './themePreviewColor';
import { runThemeStateAction } from './themeActions';

const STATE_CLASSES: Record<string, string> = {
  [SETTINGS_THEME_STATE_IN_USE]: 'theme-state--in-use',
  [SETTINGS_THEME_STATE_DOWNLOADED]: 'theme-state--downloaded',
  [SETTINGS_THEME_STATE_DOWNLOADABLE]: 'theme-state--downloadable',
};

/** The detail screen's path for a theme; the id is a route part, so it is encoded. */
export const themeDetailPath = (themeId: string) => `/settings/edit_theme/${encodeUriText(themeId)}`;

/** A cover picture, drawn only for addresses the page may load; the box keeps its place either way. */
export function ThemeCover({ src, class: className, themeId }: { src: string | undefined; class: string; themeId: string }) {
  // Built-in themes come without a cover: their swatch colour stands in.
  return (
    <span class={className} style={{ backgroundColor: themePreviewColor(themeId) }}>
      {src !== undefined && src !== '' && isAllowedPicture(src) && <img src={src} alt="" />}
    </span>
  );
}

export function ThemeStoreItem({ theme }: { theme: ThemeEntry }) {
  const dispatch = useDispatch();
  const href = themeDetailPath(theme.id);
  const nameId = useId();
  const label = getThemeStateString(theme.state);
  return (
    <li class="theme-store-item">
      {/* The link stretches over the row; the button sits above it, so neither holds the other. */}
      <a
        class="theme-store-link"
        href={href}
        onClick={(event) => {
          event.preventDefault();
          navigate(href);
        }}
      >
        <ThemeCover class="theme-cover" src={theme.coverImage} themeId={theme.id} />
        <span class="theme-name" id={nameId} dir="auto">
          {theme.name}
        </span>
      </a>
      {label !== '' && (
        <button
          type="button"
          class={`theme-state ${STATE_CLASSES[theme.state] ?? ''}`}
          aria-describedby={nameId}
          aria-disabled={theme.state === SETTINGS_THEME_STATE_IN_USE ? 'true' : undefined}
          onClick={() => runThemeStateAction({ dispatch, theme, logsApply: false })}
        >
          {label}
        </button>
      )}
      {label === '' && <span class="theme-state" />}
      <span class="theme-arrow" aria-hidden="true" />
    </li>
  );
}
