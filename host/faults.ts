// Fault control: a chosen path answers with a status, a reply of the wrong shape, garbage, after a
// delay (fixed, or random for each request) or never, for the next N requests or until cleared, so that failure rules can be seen in a browser.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson, sendText, type Next } from './http.ts';
import { badRequest } from './params.ts';

export const FAULT_KINDS = ['status', 'shape', 'garbage', 'delay', 'jitter', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** The status of a "status" fault (500 unless given). */
  status?: number;
  /** How long a "delay" fault holds the request before the real answer; a "jitter" fault holds each a random time up to it. */
  delayMs?: number;
  /** The JSON a "shape" fault answers with; an object unless given, which no list reader takes. */
  body?: unknown;
  /** Requests still to fault; absent means until cleared. */
  count?: number;
}

/** Paths a fault may not touch: the control API must stay reachable to clear it. */
const PROTECTED_PREFIX = '/__host/api/';
const MAX_DELAY_MS = 600_000;
export const GARBAGE_TEXT = '<html>}{ this is not JSON';
const DEFAULT_WRONG_SHAPE = { fault: 'a reply of the wrong shape' };

/** Bounds of the table: paths with a fault, and the JSON text of every shape body together. */
export const MAX_FAULTS = 100;
export const MAX_FAULT_BODY_BYTES = 32 * 1024 * 1024;
/** One shape body: room for a reply of some 20,000 short entries. */
export const MAX_FAULT_REQUEST_BYTES = 4 * 1024 * 1024;

const FAULT_FIELDS = new Set(['path', 'kind', 'status', 'delayMs', 'body', 'count']);

/** Checks a fault request of the control API; 400 for anything it does not know. */
export function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw badRequest('A fault must be a JSON object');
  const record = input as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!FAULT_FIELDS.has(key)) throw badRequest(`Unknown field "${key}" in the fault`);
  }
  const { path, kind, status, delayMs, count } = record;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('A fault needs "path", a request path starting with "/"');
  if (path.startsWith(PROTECTED_PREFIX)) throw badRequest(`The control API (${PROTECTED_PREFIX}) cannot be faulted`);
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw badRequest(`Field "kind" must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const fault: Fault = { path, kind: kind as FaultKind };
  if (status !== undefined) {
    if (kind !== 'status' || !Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw badRequest('Field "status" belongs to a "status" fault and must be a whole number from 100 to 599');
    }
    fault.status = status as number;
  }
  if (delayMs !== undefined) {
    if (
      (kind !== 'delay' && kind !== 'jitter') ||
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0 ||
      (delayMs as number) > MAX_DELAY_MS
    ) {
      throw badRequest(`Field "delayMs" belongs to a "delay" or "jitter" fault and must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delayMs as number;
  } else if (kind === 'delay' || kind === 'jitter') throw badRequest(`A "${kind}" fault needs "delayMs"`);
  if (Object.hasOwn(record, 'body')) {
    if (kind !== 'shape') throw badRequest('Field "body" belongs to a "shape" fault');
    fault.body = record.body;
  }
  if (count !== undefined && count !== null) {
    if (!Number.isInteger(count) || (count as number) < 1) throw badRequest('Field "count" must be a whole number of at least 1');
    fault.count = count as number;
  }
  return fault;
}

/** The bytes a fault's shape body takes when it is answered; 0 without one. */
function bodyBytes(fault: Fault): number {
  return Object.hasOwn(fault, 'body') ? Buffer.byteLength(JSON.stringify(fault.body ?? null)) : 0;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  private readonly hanging = new Set<ServerResponse>();
  private readonly bytes = new Map<string, number>();

  /** Sets the fault of its path, replacing an earlier one there; 400 when the table would pass its bounds. */
  set(fault: Fault): void {
    const size = bodyBytes(fault);
    const replaced = this.bytes.get(fault.path) ?? 0;
    if (!this.faults.has(fault.path) && this.faults.size >= MAX_FAULTS) {
      throw badRequest(`The fault table holds ${MAX_FAULTS} paths already; clear some first`);
    }
    if (this.totalBytes() - replaced + size > MAX_FAULT_BODY_BYTES) {
      throw badRequest(`The faults' reply bodies would pass ${MAX_FAULT_BODY_BYTES} bytes; clear some first`);
    }
    this.faults.set(fault.path, { ...fault });
    this.bytes.set(fault.path, size);
  }

  private totalBytes(): number {
    let total = 0;
    for (const size of this.bytes.values()) total += size;
    return total;
  }

  /** Clears the fault of one path, or every fault. Requests already hanging stay so. */
  clear(path?: string): void {
    if (path === undefined) {
      this.faults.clear();
      this.bytes.clear();
    } else {
      this.faults.delete(path);
      this.bytes.delete(path);
    }
  }

  list(): Fault[] {
    return [...this.faults.values()].map((fault) => ({ ...fault }));
  }

  /** The fault for this request, counting it down; undefined when the path has none. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.clear(path);
    }
    return fault;
  }

  /**
   * Answers the request as its path's fault says; false when there is none. A delay hands the
   * request on afterwards through `pass`.
   */
  apply(path: string, req: IncomingMessage, res: ServerResponse, pass: Next): boolean {
    const fault = this.take(path);
    if (!fault) return false;
    switch (fault.kind) {
      case 'status':
        sendJson(res, fault.status ?? 500, { error: `Fault control: status ${fault.status ?? 500}` });
        break;
      case 'shape':
        sendJson(res, 200, Object.hasOwn(fault, 'body') ? fault.body : DEFAULT_WRONG_SHAPE);
        break;
      case 'garbage':
        sendText(res, 200, 'application/json; charset=utf-8', GARBAGE_TEXT);
        break;
      case 'delay':
      case 'jitter': {
        // A random wait for each request, so that replies overtake each other.
        const wait = fault.kind === 'jitter' ? Math.floor(Math.random() * ((fault.delayMs ?? 0) + 1)) : (fault.delayMs ?? 0);
        const timer = setTimeout(() => pass(), wait);
        req.on('close', () => {
          if (!res.writableEnded && res.destroyed) clearTimeout(timer);
        });
        break;
      }
      case 'hang':
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        break;
    }
    return true;
  }

  /** Drops the requests left hanging, when the host shuts down. */
  close(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    this.clear();
  }
}
