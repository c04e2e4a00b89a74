/*
 * Loads a German table before the call, since the name is looked up at call time, then expects the
 * translation.
 */
import { describe, expect, it } from 'vitest';
import { initTranslations } from '../frame/i18n/i18n';
import { getBookmarkRootFolderName } from './bookmarkFolders';

describe('getBookmarkRootFolderName', () => {
  it('names the root folder in the page language', () => {
    initTranslations({ de: { translation: { Bookmarks: 'Lesezeichen' } } }, 'de', []);
    expect(getBookmarkRootFolderName()).toBe('Lesezeichen');
  });
});
