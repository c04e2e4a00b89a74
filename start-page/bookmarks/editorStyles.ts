// The editor's stylesheet, linked when the editor first opens: neither the first screen nor the viewer
// carries it. A plain link, so that the page's first script needs nothing more for it.
import { stylesheetOnce } from '../frame/theme/loadStylesheet';
import stylesheetUrl from './bookmarksEditor.css?url';

export const EDITOR_STYLESHEET_ID = 'bookmarks-editor-styles';

export const editorStyles = stylesheetOnce(stylesheetUrl, EDITOR_STYLESHEET_ID);
