// A stand-in for the host in unit tests: answers requests by path and keeps every request in order.
import { setTransport } from '../host/request';

export interface SentRequest {
  url: string;
  /** Everything before the first "?". */
  path: string;
  /** The raw query without "?". */
  query: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A reply the host gives, or an error the transport fails with (a network failure). */
export type FakeReply = { status?: number; body?: string } | Error;
export type Responder = FakeReply | ((request: SentRequest) => FakeReply | Promise<FakeReply>);

export interface FakeHost {
  requests: SentRequest[];
  /** Answers `path` with the responders in turn; the last one keeps answering. */
  on(path: string, ...responders: Responder[]): FakeHost;
  /** Answers every path without responders of its own (404 until set). */
  otherwise(responder: Responder): FakeHost;
  urls(): string[];
}

export const json = (value: unknown): FakeReply => ({ body: JSON.stringify(value) });
export const status = (code: number, body = ''): FakeReply => ({ status: code, body });

export function installFakeHost(): FakeHost {
  const routes = new Map<string, Responder[]>();
  const requests: SentRequest[] = [];
  let fallback: Responder = { status: 404, body: 'Not found' };
  setTransport(async (url, init) => {
    const mark = url.indexOf('?');
    const request: SentRequest = {
      url,
      path: mark < 0 ? url : url.slice(0, mark),
      query: mark < 0 ? '' : url.slice(mark + 1),
      method: String(init.method),
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const queue = routes.get(request.path);
    const responder = (queue && (queue.length > 1 ? queue.shift() : queue[0])) ?? fallback;
    const reply: FakeReply = typeof responder === 'function' ? await responder(request) : responder;
    if (reply instanceof Error) throw reply;
    // Only what apiRequest reads; a real Response refuses statuses such as 199.
    return { status: reply.status ?? 200, text: async () => reply.body ?? '' } as unknown as Response;
  });
  const host: FakeHost = {
    requests,
    on(path, ...responders) {
      routes.set(path, responders);
      return host;
    },
    otherwise(responder) {
      fallback = responder;
      return host;
    },
    urls: () => requests.map((request) => request.url),
  };
  return host;
}
