// Folders of the host's own files. Built from the module's file path, not a URL object, so that it
// also works where a DOM environment replaces the global URL (component tests).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HOST_DIR = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = dirname(HOST_DIR);

export function hostFile(...parts: string[]): string {
  return join(HOST_DIR, ...parts);
}

/** The database `npm start` and `vite preview` use: KELVRA_HOST_DB, else .host-data/host.sqlite. */
export function hostDatabasePath(): string {
  const fromEnv = process.env.KELVRA_HOST_DB;
  return fromEnv ? resolve(fromEnv) : join(PROJECT_ROOT, '.host-data', 'host.sqlite');
}
