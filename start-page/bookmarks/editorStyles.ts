// The editor's stylesheet, linked when the editor first opens: neither the first screen nor the viewer
// carries it. A plain link, so that the page's first script needs nothing more for it.
import { loadOnce } from '../frame/routing/loadOnce';
import stylesheetUrl from './bookmarksEditor.css?url';

export const EDITOR_STYLESHEET_ID = 'bookmarks-editor-styles';

export const editorStyles = loadOnce(
  () =>
    new Promise<HTMLLinkElement>((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.id = EDITOR_STYLESHEET_ID;
      link.addEventListener('load', () => resolve(link), { once: true });
      link.addEventListener(
        'error',
        () => {
          // The next opening tries again with a fresh link.
          link.remove();
          reject(new Error(`Unable to load stylesheet - path[${stylesheetUrl}]`));
        },
        { once: true },
      );
      link.href = stylesheetUrl;
      document.head.appendChild(link);
    }),
);
