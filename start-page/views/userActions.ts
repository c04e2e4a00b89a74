// User actions as data: menus, rows and button sets draw from lists of these records, so an action's label,
// tracker event, visibility and effect are written once, in one place.
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/tracker';
import type { AppDispatch } from '../frame/store/types';
import type { PopMenuOption } from './PopMenu';

export interface UserAction<C = void> {
  /** Stable id: a test hook and the element's key. */
  id: string;
  /** English translation key of the label; none where the control shows data (a tile shows its site's title) or nothing. */
  label?: string;
  /** Tracker event (without the "Startpage_" prefix) logged when the user takes the action, before any reply. */
  event?: string;
  /** Whether the action is offered in this context; offered always when left out. */
  shows?: (context: C) => boolean;
  /** What the action does. */
  run: (context: C) => unknown;
}

/** Whether `action` is offered in `context`. */
export function isOffered<C>(action: UserAction<C>, context: C): boolean {
  return action.shows?.(context) ?? true;
}

/** The actions of `list` offered in `context`, in list order. */
export function offeredActions<C, A extends UserAction<C> = UserAction<C>>(list: readonly A[], context: C): A[] {
  return list.filter((action) => isOffered(action, context));
}

/** Logs the action's tracker event through the store's host client, then runs it. */
export function runUserAction<C>(action: UserAction<C>, context: C, dispatch: AppDispatch): unknown {
  if (action.event !== undefined) void dispatch(logTrackerEvent(action.event));
  return action.run(context);
}

/** The action's translated label (empty for an action without one). */
export function actionLabel(action: Pick<UserAction<unknown>, 'label'>): string {
  return action.label === undefined ? '' : t(action.label);
}

/** The menu rows of the actions of `list` offered in `context`: each shows its label and, tapped, logs and runs it. */
export function menuOptions<C>(list: readonly UserAction<C>[], context: C, dispatch: AppDispatch): PopMenuOption[] {
  return offeredActions(list, context).map((action) => ({
    id: action.id,
    name: actionLabel(action),
    onClick: () => void runUserAction(action, context, dispatch),
  }));
}
