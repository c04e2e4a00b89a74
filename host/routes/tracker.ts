// Usage events the page reports.
import type { ApiRoutes } from '../api.ts';

/**
 * Inserts one row for each reported event, stamped with the `now` handed in with the request.
 */
export const trackerRoutes: ApiRoutes = {
  '/api/send_flurry_event': ({ db, params, now }) => {
    const event = params.text('event');
    db.prepare('INSERT INTO tracker_events (event, time) VALUES (?, ?)').run(event, now);
    return true;
  },
};
