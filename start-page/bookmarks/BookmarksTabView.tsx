// The Bookmarks tab: the viewer, the editor in its place while editing, or the reading list when the
// route asks for it. Viewer and editor fade into each other.
import { useRef, useState } from 'preact/hooks';
import { CSSTransition, TransitionGroup } from 'react-transition-group';
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { useQuery } from '../frame/routing/historyEntries';
import type { ScreenProps } from '../frame/routing/screenProps';
import { BookmarksEditor } from './BookmarksEditor';
import { BookmarksViewer } from './BookmarksViewer';
import { ReadingListView } from './ReadingListView';

const FADE_MS = 300;
const FADE = {
  enter: 'fade-enter',
  enterActive: 'fade-enter-active',
  exit: 'fade-leave',
  exitActive: 'fade-leave-active',
};

function EditorOrViewer() {
  const [editorFolderId, setEditorFolderId] = useState<string | null>(null);
  const isEditing = editorFolderId !== null;
  // Read by the viewer that fades out: from the moment the editor is chosen it hears no host refresh.
  const viewerShown = useRef(true);
  viewerShown.current = !isEditing;
  const viewerNode = useRef<HTMLDivElement>(null);
  const editorNode = useRef<HTMLDivElement>(null);
  const nodeRef = isEditing ? editorNode : viewerNode;

  return (
    <div id="bookmarks-container">
      <TransitionGroup component={null}>
        <CSSTransition key={isEditing ? 'editor' : 'viewer'} nodeRef={nodeRef} classNames={FADE} timeout={FADE_MS}>
          <div ref={nodeRef} class="bookmarks-view">
            {isEditing ? (
              <BookmarksEditor folderId={editorFolderId ?? BOOKMARK_ROOT_FOLDER_ID} onLeaveEditor={() => setEditorFolderId(null)} />
            ) : (
              <BookmarksViewer onEnterEditor={setEditorFolderId} isShownRef={viewerShown} />
            )}
          </div>
        </CSSTransition>
      </TransitionGroup>
    </div>
  );
}

export function BookmarksTabView({ hideTab }: ScreenProps) {
  const showReadingList = new URLSearchParams(useQuery()).get('readingList') === '1';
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
