// Usage events as an operation, so a view logs one through the store's host client.
import type { Operation } from '../store/types';

/** Logs `name` (the client adds "Startpage_"); never fails, and callers need not wait. */
export const logTrackerEvent =
  (name: string): Operation<void> =>
  (_dispatch, _getState, { host }) =>
    host.logTrackerEvent(name);
