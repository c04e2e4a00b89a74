// The editor's stylesheet, linked when the editor first opens: neither the first screen nor the viewer
// carries it. A plain link, so that the page's first script needs nothing more for it.
import { screenLoad, stylesheetOnce, useScreenLoad } from '../frame/routing/screenLoad';
import stylesheetUrl from './bookmarksEditor.css?url';

export const EDITOR_STYLESHEET_ID = 'bookmarks-editor-styles';

// The editor's code is in the bookmarks tab's: it waits for its stylesheet alone.
const editorStyles = screenLoad(() => Promise.resolve(true), stylesheetOnce(stylesheetUrl, EDITOR_STYLESHEET_ID));

/** False until the editor may draw by the loader's time rule: it then works unstyled rather than not at all. */
export function useEditorStyles(): boolean {
  return useScreenLoad(editorStyles) === true;
}
