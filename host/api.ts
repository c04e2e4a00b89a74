// The shape shared by every area of host paths: a table from path to a function that reads its
// parameters and the database and returns the JSON reply.
import type { Db } from './dbType.ts';
import type { EventHub } from './events.ts';
import type { Params } from './params.ts';
import type { DeviceRecord } from './state.ts';

export interface ApiContext {
  db: Db;
  params: Params;
  device: DeviceRecord;
  /** For paths whose host work ends in an event ("refreshBookmarks"). */
  events: EventHub;
  /** Milliseconds since the epoch. */
  now: number;
}

export type ApiRoute = (context: ApiContext) => unknown;
export type ApiRoutes = Record<string, ApiRoute>;

/** A reply whose JSON text is written as given, for replies whose key order matters. */
export class RawJson {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}
