// Addresses the bookmarks screens link to: folders, the reading list and back, and outside pages.
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { linkHref } from '../views/externalUrl';

/** A folder link keeps no other query key. */
export function folderHref(folderId: string): string {
  return `/bookmarks?${new URLSearchParams({ folderId }).toString()}`;
}

/** The current query with `folderId` set: the address that names the folder shown for it. */
export function namedFolderHref(query: string, folderId: string): string {
  const params = new URLSearchParams(query);
  params.set('folderId', folderId);
  return `/bookmarks?${params.toString()}`;
}

export const ROOT_FOLDER_HREF = folderHref(BOOKMARK_ROOT_FOLDER_ID);

/** The current query with `readingList` set to 1 (to the list) or taken out (back to the bookmarks). */
export function readingListHref(query: string, show: boolean): string {
  const params = new URLSearchParams(query);
  if (show) params.set('readingList', '1');
  else params.delete('readingList');
  const rest = params.toString();
  return rest === '' ? '/bookmarks' : `/bookmarks?${rest}`;
}

/** The href of a link drawn from host data: http(s) addresses only (not even page routes), else none. */
export function webHref(url: unknown): string | undefined {
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? linkHref(url) : undefined;
}
