// Replaying a conformance recording: the page's host requests are answered with the replies a real
// host gave, so a fault seen on a device shows on a desk. Unrecorded requests fall back to the same
// path's last recorded reply, then to the development host.
import { readFileSync } from 'node:fs';
import { HttpError } from './params.ts';

export interface RecordedExchange {
  path: string;
  /** The query without the token. */
  query: string;
  status: number;
  body: string;
}

export interface Replay {
  file: string;
  answer(path: string, query: string): RecordedExchange | undefined;
}

function isExchange(value: unknown): value is RecordedExchange {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.path === 'string' && typeof entry.query === 'string' && Number.isInteger(entry.status) && typeof entry.body === 'string'
  );
}

export function withoutToken(query: string): string {
  return query
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('token='))
    .join('&');
}

export function loadReplay(file: string): Replay {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the recording ${file}: ${(error as Error).message}`);
  }
  const list = (parsed as { exchanges?: unknown })?.exchanges;
  if (!Array.isArray(list) || !list.every(isExchange)) throw new Error(`${file} is not a conformance recording (no "exchanges" list)`);
  const exact = new Map<string, RecordedExchange>();
  const byPath = new Map<string, RecordedExchange>();
  for (const entry of list) {
    // The page reads before it writes: the first reply of a query is the one to replay.
    const key = `${entry.path}?${entry.query}`;
    if (!exact.has(key)) exact.set(key, entry);
    if (!byPath.has(entry.path)) byPath.set(entry.path, entry);
  }
  return {
    file,
    answer: (path, query) => exact.get(`${path}?${withoutToken(query)}`) ?? byPath.get(path),
  };
}

/** A status the recorded host gave is replayed as it was, failures included. */
export function replayedStatus(entry: RecordedExchange): number {
  if (entry.status < 100 || entry.status > 599) throw new HttpError(502, `Recorded status ${entry.status} cannot be replayed`);
  return entry.status;
}
