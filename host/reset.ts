// Reseeds the host database without a server: `npm run host:reset`. A running host keeps its
// token, device record and request log; its control panel's "Reset data" resets those too.
import { pathToFileURL } from 'node:url';
import { openDatabase, resetDatabase } from './db.ts';
import { hostDatabasePath } from './paths.ts';

export function resetHostDatabase(path: string = hostDatabasePath()): string {
  const db = openDatabase(path);
  try {
    resetDatabase(db);
  } finally {
    db.close();
  }
  return path;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(`Reseeded ${resetHostDatabase()}`);
}
