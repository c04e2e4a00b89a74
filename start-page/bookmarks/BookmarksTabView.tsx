// The Bookmarks tab: the viewer, the editor in its place while editing, or the reading list when the
// route asks for it. Viewer and editor fade into each other.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useSearch } from '../frame/routing/location';
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import type { ScreenProps } from '../frame/routing/screenProps';
import { BookmarksEditor } from './BookmarksEditor';
import { BookmarksViewer } from './BookmarksViewer';
import { ReadingListView } from './ReadingListView';

const FADE_MS = 300;

type View = 'viewer' | 'editor';
type Phase = 'enter' | 'active';

interface Fade {
  view: View;
  /** The view fading out, kept on screen (the same instance) until the fade ends. */
  leaving: View | null;
  phase: Phase | null;
}

/**
 * The "fade" classes of both views while one replaces the other. Drawn here rather than with the
 * transition library the route slides use: sharing that library's chunk would make the first load
 * carry the chunk preloader.
 */
function useFade() {
  const [fade, setFade] = useState<Fade>({ view: 'viewer', leaving: null, phase: null });
  useEffect(() => {
    if (fade.leaving === null) return;
    // One frame with the start classes, so that the change to the active ones transitions.
    const frame = requestAnimationFrame(() => setFade((now) => ({ ...now, phase: 'active' })));
    const timer = setTimeout(() => setFade((now) => ({ ...now, leaving: null, phase: null })), FADE_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [fade.view]);
  const switchTo = (view: View) => setFade((now) => (now.view === view ? now : { view, leaving: now.view, phase: 'enter' }));
  const classOf = (which: View) => {
    if (fade.phase === null) return 'bookmarks-view';
    const name = which === fade.leaving ? 'fade-leave' : 'fade-enter';
    return fade.phase === 'active' ? `bookmarks-view ${name} ${name}-active` : `bookmarks-view ${name}`;
  };
  const isDrawn = (which: View) => fade.view === which || fade.leaving === which;
  return { view: fade.view, switchTo, classOf, isDrawn };
}

function EditorOrViewer() {
  const { view, switchTo, classOf, isDrawn } = useFade();
  const [editorFolderId, setEditorFolderId] = useState(BOOKMARK_ROOT_FOLDER_ID);
  // Read by a viewer that is fading out: from the moment the editor is chosen it hears no host refresh.
  const viewerShown = useRef(true);
  viewerShown.current = view === 'viewer';

  const enterEditor = (folderId: string) => {
    setEditorFolderId(folderId);
    switchTo('editor');
  };

  return (
    <div id="bookmarks-container">
      {isDrawn('viewer') && (
        <div key="viewer" class={classOf('viewer')}>
          <BookmarksViewer onEnterEditor={enterEditor} isShownRef={viewerShown} />
        </div>
      )}
      {isDrawn('editor') && (
        <div key="editor" class={classOf('editor')}>
          <BookmarksEditor folderId={editorFolderId} onLeaveEditor={() => switchTo('viewer')} />
        </div>
      )}
    </div>
  );
}

export function BookmarksTabView({ hideTab }: ScreenProps) {
  const showReadingList = new URLSearchParams(useSearch()).get('readingList') === '1';
  return (
    <div id="bookmarks" class={hideTab ? 'tab-bar-hidden' : undefined}>
      {showReadingList ? (
        <div id="readingList-container">
          <ReadingListView />
        </div>
      ) : (
        <EditorOrViewer />
      )}
    </div>
  );
}
