// Promoted apps of the games page.
import type { ApiRoutes } from '../api.ts';
import { notFound } from '../params.ts';

export const appOnboardRoutes: ApiRoutes = {
  '/api/request_apponboard_ad': ({ db }) =>
    db.prepare('SELECT id, title, image_url AS imageUrl FROM apponboard_apps ORDER BY position').all(),

  '/api/click_apponboard_ad': ({ db, params, now }) => {
    const id = params.text('id');
    // The app is looked up before the insert, so an unknown id ends with the not-found error and
    // leaves no click row behind. Repeated clicks on a known app each add a row.
    const known = db.prepare('SELECT 1 FROM apponboard_apps WHERE id = ?').get(id);
    if (!known) throw notFound(`Unknown app "${id}"`);
    db.prepare('INSERT INTO apponboard_clicks (app_id, time) VALUES (?, ?)').run(id, now);
    return true;
  },
};
