// User actions as data: menus, rows and button sets draw from lists of these records, so an action's label,
// tracker event, visibility and effect are written once, in one place.
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/request';

export interface UserAction<C = void> {
  /** Stable id: a test hook and the element's key. */
  id: string;
  /** English translation key of the label. */
  label: string;
  /** Tracker event (without the "Startpage_" prefix) logged when the user takes the action, before any reply. */
  event?: string;
  /** Whether the action is offered in this context; offered always when left out. */
  shows?: (context: C) => boolean;
  /** What the action does. */
  run: (context: C) => unknown;
}

/** The actions of `list` offered in `context`, in list order. */
export function offeredActions<C>(list: readonly UserAction<C>[], context: C): UserAction<C>[] {
  return list.filter((action) => action.shows?.(context) ?? true);
}

/** Logs the action's tracker event, then runs it. */
export function runUserAction<C>(action: UserAction<C>, context: C): unknown {
  if (action.event !== undefined) void logTrackerEvent(action.event);
  return action.run(context);
}

/** The action's translated label. */
export function actionLabel(action: Pick<UserAction<unknown>, 'label'>): string {
  return t(action.label);
}
