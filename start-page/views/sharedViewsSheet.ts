// The stylesheet of the views that only on-demand screens draw (alerts, toasts, switches, sub-page
// headers): one link for the page, made with the first of those screens, ahead of that screen's own.
import { stylesheetOnce } from '../frame/routing/screenLoad';
import stylesheetUrl from './sharedViews.css?url';

export const sharedViewsSheet = stylesheetOnce(stylesheetUrl, 'shared-views-styles');
