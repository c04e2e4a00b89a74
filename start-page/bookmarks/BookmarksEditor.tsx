// Edit mode of the Bookmarks tab. For now a page with its header and "Done"; the editing itself
// (selection, dragging, popups, the folder picker) comes in its own change.
import { t } from '../frame/i18n/i18n';

export interface BookmarksEditorProps {
  /** The folder the viewer showed when "Edit" was chosen; fixed while the editor is open. */
  folderId: string;
  onLeaveEditor: () => void;
}

export function BookmarksEditor({ onLeaveEditor }: BookmarksEditorProps) {
  return (
    <div id="bookmarks-edit">
      <div id="bookmarks-edit-header" class="container-header">
        <h2>{t('Edit')}</h2>
        <button type="button" class="done" onClick={onLeaveEditor}>
          {t('Done')}
        </button>
      </div>
    </div>
  );
}
