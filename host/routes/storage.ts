// The page's key-value storage: texts in, texts out.
import type { ApiRoutes } from '../api.ts';

/**
 * Works straight on the `storage` table, so a getItem after a setItem with the same key returns
 * the latest text.
 */
export const storageRoutes: ApiRoutes = {
  '/storage/getItem': ({ db, params }) => {
    const key = params.text('key');
    const value = db.prepare('SELECT value FROM storage WHERE key = ?').pluck().get(key) as string | undefined;
    // Only a missing value becomes null; a stored empty text comes back as ''.
    return value ?? null;
  },

  '/storage/setItem': ({ db, params }) => {
    const key = params.text('key');
    const value = params.text('value', { allowEmpty: true });
    db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
    return true;
  },
};
