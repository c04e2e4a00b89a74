import { THEME_STYLESHEET_ELEMENT_ID } from '../constants';
import { loadOnce, type OnceLoader } from '../routing/loadOnce';

/**
 * Puts a stylesheet link with `id` into the head, before `before` when it is in the head, else at the
 * end, first removing any element with that id. Completes with the link once it has loaded; fails when
 * it cannot load (the failed link stays until the next call with that id removes it). The path is
 * used as given.
 */
export function loadStylesheet(path: string, id: string, before: Element | null = null): Promise<HTMLLinkElement> {
  document.getElementById(id)?.remove();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = id;
  return new Promise((resolve, reject) => {
    link.addEventListener('load', () => resolve(link), { once: true });
    link.addEventListener('error', () => reject(new Error(`Unable to load stylesheet - path[${path}]`)), { once: true });
    link.href = path;
    document.head.insertBefore(link, before?.parentNode === document.head ? before : null);
  });
}

/**
 * A screen's own stylesheet, linked on the first `load()` and shared after that; a failed load is
 * tried again by the next call. It goes before the theme's stylesheet, so that a theme overrides it
 * as it overrides the main one.
 */
export function stylesheetOnce(path: string, id: string): OnceLoader<HTMLLinkElement> {
  return loadOnce(() => loadStylesheet(path, id, document.getElementById(THEME_STYLESHEET_ELEMENT_ID)));
}
