// A stand-in for the host in unit tests: answers requests by path and keeps every request in order. Each
// fake has its own client (token "tok"), so two fakes never see each other's requests.
import { createHostClient, type HostClient, type Transport } from '../host/hostClient';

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
  /** The client over this fake: give it to a store, or call it directly. */
  client: HostClient;
  transport: Transport;
  requests: SentRequest[];
  /** Addresses the page opened outside, in order. */
  opened: string[];
  /** Answers `path` with the responders in turn; the last one keeps answering. */
  on(path: string, ...responders: Responder[]): FakeHost;
  /** Answers every path without responders of its own (404 until set). */
  otherwise(responder: Responder): FakeHost;
  urls(): string[];
}

export const json = (value: unknown): FakeReply => ({ body: JSON.stringify(value) });
export const status = (code: number, body = ''): FakeReply => ({ status: code, body });

export const FAKE_TOKEN = 'tok';
export const FAKE_RELAY_ENDPOINT = 'http://relay.test/forward';

export interface FakeHostOptions {
  token?: string | undefined;
  relayEndpoint?: string | undefined;
}

/** A fake host with the token "tok" and a relay endpoint, unless `options` names others (a missing one too). */
export function createFakeHost(options: FakeHostOptions = {}): FakeHost {
  const token = 'token' in options ? options.token : FAKE_TOKEN;
  const relayEndpoint = 'relayEndpoint' in options ? options.relayEndpoint : FAKE_RELAY_ENDPOINT;
  const routes = new Map<string, Responder[]>();
  const requests: SentRequest[] = [];
  const opened: string[] = [];
  let fallback: Responder = { status: 404, body: 'Not found' };
  const transport: Transport = async (url, init) => {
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
  };
  const host: FakeHost = {
    client: createHostClient({
      transport,
      token,
      relayEndpoint,
      // As location.assign does, an address the URL parser refuses throws.
      navigate: (address) => {
        new URL(address);
        opened.push(address);
      },
    }),
    transport,
    requests,
    opened,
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
