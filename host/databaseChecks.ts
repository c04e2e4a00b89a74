// What must hold in the host's database whatever the page sent: SQLite's own checks, and the rules the
// seed sets up and every route keeps (known settings only, a usable theme, a bookmark tree).
import { SETTING_DEFAULTS } from './catalogue.ts';
import type { Db } from './dbType.ts';

const ROOT_FOLDER = 0;

/** Every broken rule, one line each; empty when the database is sound. */
export function databaseProblems(db: Db): string[] {
  const problems: string[] = [];
  const integrity = db.pragma('integrity_check', { simple: true });
  if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);
  const foreign = db.pragma('foreign_key_check') as unknown[];
  if (foreign.length > 0) problems.push(`foreign_key_check: ${JSON.stringify(foreign.slice(0, 5))}`);

  const settings = db.prepare('SELECT id, value FROM settings').all() as Array<{ id: string; value: unknown }>;
  const ids = new Set(settings.map((row) => row.id));
  for (const id of Object.keys(SETTING_DEFAULTS)) if (!ids.has(id)) problems.push(`setting ${id} is gone`);
  for (const { id, value } of settings) {
    if (!Object.hasOwn(SETTING_DEFAULTS, id)) problems.push(`unknown setting ${id} was stored`);
    if (typeof SETTING_DEFAULTS[id] === 'number' && typeof value !== 'number')
      problems.push(`setting ${id} holds ${JSON.stringify(value)}`);
  }
  const theme = settings.find((row) => row.id === 'theme')?.value;
  const usable = db.prepare('SELECT 1 FROM themes WHERE id = ? AND (builtin = 1 OR downloaded = 1)').get(theme);
  if (!usable) problems.push(`the theme setting names ${JSON.stringify(theme)}, no usable theme`);

  const items = db.prepare('SELECT id, parent, type FROM bookmark_items').all() as Array<{ id: number; parent: number; type: string }>;
  const byId = new Map(items.map((row) => [row.id, row]));
  // Folders known to reach the root, so that each walk up stops where an earlier one got through.
  const reachesRoot = new Set<number>([ROOT_FOLDER]);
  for (const row of items) {
    const seen = new Set<number>([row.id]);
    const walked: number[] = [];
    let parent = row.parent;
    let sound = true;
    while (!reachesRoot.has(parent)) {
      const up = byId.get(parent);
      if (up?.type !== 'folder') {
        problems.push(`bookmark item ${row.id} hangs under ${parent}, which is no folder`);
        sound = false;
        break;
      }
      if (seen.has(parent)) {
        problems.push(`bookmark item ${row.id} is in a cycle of folders`);
        sound = false;
        break;
      }
      seen.add(parent);
      walked.push(parent);
      parent = up.parent;
    }
    if (sound) for (const id of walked) reachesRoot.add(id);
  }
  return problems;
}
