// Names of the bookmark folders the page draws itself.
import { t } from '../frame/i18n/i18n';

export const getBookmarkRootFolderName = () => t('Bookmarks');
