// Test helper: a host on a node http server at a free port, over a fresh temporary database.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createHost, type Host } from './server.ts';

export interface TestHost {
  base: string;
  host: Host;
  token: string;
  /** GET with the parameters in order and the right token last. */
  api(path: string, params?: Record<string, string | number>): Promise<Response>;
  /** The decoded JSON reply of `api`, failing on any status but 200. */
  json<T = unknown>(path: string, params?: Record<string, string | number>): Promise<T>;
  control(method: string, name: string, body?: unknown): Promise<Response>;
  close(): Promise<void>;
}

export function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export async function startTestHost(): Promise<TestHost> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-host-'));
  // Downloads move only when a test steps them, so event streams stay quiet.
  const host = createHost({ dbPath: join(dir, 'host.sqlite'), downloadTickMs: null });
  const server = createServer((req, res) => host.handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const api = (path: string, params: Record<string, string | number> = {}) =>
    fetch(`${base}${path}?${query({ ...params, token: host.token })}`);

  return {
    base,
    host,
    token: host.token,
    api,
    async json<T>(path: string, params?: Record<string, string | number>) {
      const response = await api(path, params);
      if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
    control: (method, name, body) =>
      fetch(`${base}/__host/api/${name}`, {
        method,
        headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    async close() {
      host.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface HostEvent {
  name: string;
  detail?: unknown;
}

/** Listens to the host's event stream; `next()` waits for the next page event. */
export async function listenToEvents(base: string): Promise<{ next(): Promise<HostEvent>; close(): void }> {
  const queue: HostEvent[] = [];
  const waiting: Array<(event: HostEvent) => void> = [];
  const response = await new Promise<IncomingMessage>((resolve, reject) => {
    get(`${base}/__host/events`, resolve).on('error', reject);
  });
  let buffer = '';
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const lines = block.split('\n');
      // Named messages are the bootstrap's own business; page events are unnamed.
      if (lines.some((line) => line.startsWith('event:'))) continue;
      const data = lines.find((line) => line.startsWith('data: '));
      if (!data) continue;
      const event = JSON.parse(data.slice(6)) as HostEvent;
      const resolve = waiting.shift();
      if (resolve) resolve(event);
      else queue.push(event);
    }
  });
  return {
    next: () => {
      const event = queue.shift();
      return event ? Promise.resolve(event) : new Promise((resolve) => waiting.push(resolve));
    },
    close: () => response.destroy(),
  };
}

export type HostEvents = Awaited<ReturnType<typeof listenToEvents>>;

export interface TestHostOptions {
  /** Reset the host's state before or after each test. */
  reset?: 'before' | 'after';
  /** Listen to the event stream too; a reset's device announcement is drained so each test starts with an empty queue. */
  events?: boolean;
}

/** One host for a test file, started before its tests and closed after; the object answers for it once started. */
export function useTestHost(options: TestHostOptions = {}): TestHost & { readonly events: HostEvents } {
  let started: TestHost | undefined;
  let stream: HostEvents | undefined;
  const current = () => {
    if (!started) throw new Error('the test host starts in beforeAll');
    return started;
  };
  const reset = async () => {
    await current().control('POST', 'reset');
    if (stream) expect(await stream.next()).toMatchObject({ name: 'kelvraDeviceUpdate' });
  };

  beforeAll(async () => {
    started = await startTestHost();
    if (options.events) stream = await listenToEvents(started.base);
  });
  afterAll(async () => {
    stream?.close();
    await started?.close();
  });
  if (options.reset === 'before') beforeEach(reset);
  if (options.reset === 'after') afterEach(reset);

  return {
    get base() {
      return current().base;
    },
    get host() {
      return current().host;
    },
    get token() {
      return current().token;
    },
    get events() {
      if (!stream) throw new Error('useTestHost({ events: true }) listens to events');
      return stream;
    },
    api: (path, params) => current().api(path, params),
    json: <T>(path: string, params?: Record<string, string | number>) => current().json<T>(path, params),
    control: (method, name, body) => current().control(method, name, body),
    close: () => current().close(),
  };
}
