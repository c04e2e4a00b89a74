// What the control API reads and changes, apart from the control API itself, so area modules can name it.
import type { Db } from './dbType.ts';
import type { DownloadEngine } from './downloadEngine.ts';
import type { EventHub } from './events.ts';
import type { FaultTable } from './faults.ts';
import type { DeviceRecord, HostConfig, RequestLog } from './state.ts';

/** What the control API reads and changes; the host owns it. */
export interface HostCore {
  readonly token: string;
  readonly db: Db;
  readonly events: EventHub;
  readonly log: RequestLog;
  readonly downloads: DownloadEngine;
  readonly faults: FaultTable;
  device: DeviceRecord;
  config: HostConfig;
}
