// Server-Sent Events hub: every open page (and the control panel) gets each host event.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostEventArguments, HostEventName } from '../start-page/frame/host/hostEvents.ts';

const HEARTBEAT_MS = 20_000;

/** Bytes a client may leave unread before it is dropped; it reconnects and starts afresh. */
export const MAX_UNREAD_BYTES = 1024 * 1024;

export class EventHub {
  private readonly clients = new Set<ServerResponse>();
  private heartbeat: NodeJS.Timeout | undefined;

  attach(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 1000\n: connected\n\n');
    this.clients.add(res);
    req.on('close', () => this.clients.delete(res));
    res.on('close', () => this.clients.delete(res));
    if (!this.heartbeat) {
      // Comment lines keep idle connections open through proxies and sleeping tabs.
      this.heartbeat = setInterval(() => this.write(': ping\n\n'), HEARTBEAT_MS);
      this.heartbeat.unref();
    }
  }

  /** A page event with the detail the page reads: re-fired on the window as CustomEvent(name, {detail}). */
  fire<N extends HostEventName>(name: N, ...[detail]: HostEventArguments<N>): void {
    this.fireAny(name, detail);
  }

  /** Any event, any detail: the control panel's and the fault tests' way to send what no host should. */
  fireAny(name: string, detail?: unknown): void {
    this.write(`data: ${JSON.stringify(detail === undefined ? { name } : { name, detail })}\n\n`);
  }

  /** A change of the bootstrap's own configuration, not a page event. */
  sendConfig(config: unknown): void {
    this.write(`event: hostConfig\ndata: ${JSON.stringify(config)}\n\n`);
  }

  close(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
    for (const client of this.clients) client.end();
    this.clients.clear();
  }

  /** Open event streams. */
  get clientCount(): number {
    return this.clients.size;
  }

  private write(chunk: string): void {
    for (const client of this.clients) {
      // A client that stopped reading would hold every later event in the host's memory.
      if (client.writableLength + chunk.length > MAX_UNREAD_BYTES) {
        this.clients.delete(client);
        client.destroy();
      } else client.write(chunk);
    }
  }
}
