// The one seam to the host: every request to "/api/", "/storage/" and the relay goes through here.
import { HostDevice } from './hostDevice';

export const HOST = '';

export type RequestParams = Record<string, unknown>;

export interface HostReply {
  status: number;
  body: string;
}

export class RequestError extends Error {
  readonly response: HostReply;
  constructor(response: HostReply) {
    super('Request error');
    this.name = 'RequestError';
    this.response = response;
  }
}

// A lone surrogate (valid in JSON text, not in a URI) becomes U+FFFD, as the platform's URL parser does:
// encodeURIComponent would throw on it.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** encodeURIComponent that never throws: host texts may hold lone surrogates. */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\ufffd'));
}

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) unencoded.
function encodeValue(value: unknown): string {
  return encodeUriText(String(value));
}

export class UriBuilder {
  private uri: string;
  private hasQuery: boolean;

  constructor(uri: string) {
    this.uri = uri;
    this.hasQuery = uri.includes('?');
  }

  addSearch(params: RequestParams): void {
    for (const name of Object.keys(params)) {
      this.uri += `${this.hasQuery ? '&' : '?'}${name}=${encodeValue(params[name])}`;
      this.hasQuery = true;
    }
  }

  toString(): string {
    return this.uri;
  }

  /** Host name, with ":port" when the address names one; undefined for an address without a host. */
  static getHostname(address: unknown): string | undefined {
    if (typeof address !== 'string') return undefined;
    const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#]*)/.exec(address);
    if (!match) return undefined;
    const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
    return authority === '' ? undefined : authority.toLowerCase();
  }
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);

/** Unit tests swap the transport; everything else uses fetch. */
export function setTransport(next: Transport): void {
  transport = next;
}

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export async function apiRequest(
  path: string,
  method = 'GET',
  params: RequestParams = {},
  useRelay = false,
  headers: Record<string, string> = {},
  options: Pick<RequestInit, 'signal' | 'keepalive'> = {},
): Promise<unknown> {
  const target = path.startsWith('http') ? path : HOST + path;
  let builder = new UriBuilder(target);
  const verb = method.toUpperCase();
  const init: RequestInit & { headers: Record<string, string> } = { ...options, method: verb, headers: { ...headers } };
  const isGet = verb === 'GET';

  if (isGet) builder.addSearch(params);
  if (useRelay) {
    const forwarded = builder.toString();
    builder = new UriBuilder(String(HostDevice.relayEndpoint));
    builder.addSearch({ url: forwarded });
  }
  if (isGet) {
    builder.addSearch({ token: HostDevice.tamsivelToken });
  } else {
    init.body = JSON.stringify({ ...params, token: HostDevice.tamsivelToken });
    init.headers['Content-Type'] = 'application/json';
  }

  const response = await transport(builder.toString(), init);
  if (response.status < 200 || response.status >= 300) {
    let body = '';
    try {
      body = await response.text();
    } catch {
      // the status alone tells the caller enough
    }
    throw new RequestError({ status: response.status, body });
  }
  return decode(await response.text());
}

/** The stored text for `key`, or null when nothing (or nothing readable) is stored or the request fails. */
export async function getStorageItem(key: string): Promise<string | null> {
  try {
    const reply = await apiRequest('/storage/getItem', 'GET', { key });
    return typeof reply === 'string' ? reply : null;
  } catch {
    return null;
  }
}

export function setStorageItem(key: string, value: string): Promise<unknown> {
  return apiRequest('/storage/setItem', 'GET', { key, value });
}

/** A usage event unanswered for this long is given up, which frees its connection. */
export const TRACKER_TIMEOUT_MS = 3000;
// The browser allows few connections to one host: a stuck tracker may hold two of them, never the page's own requests.
export const TRACKER_MAX_IN_FLIGHT = 2;
// Events beyond this many waiting are dropped rather than kept without bound.
export const TRACKER_MAX_WAITING = 20;

const waitingEvents: { name: string; done: () => void }[] = [];
let eventsInFlight = 0;

async function sendTrackerEvent(name: string): Promise<void> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve();
    }, TRACKER_TIMEOUT_MS);
  });
  // keepalive: the event of a tap that leaves the page still goes out.
  const request = apiRequest(
    '/api/send_flurry_event',
    'GET',
    { event: `Startpage_${name}` },
    false,
    {},
    {
      signal: controller.signal,
      keepalive: true,
    },
  );
  try {
    await Promise.race([request, timeLimit]);
  } catch {
    // usage events are best effort
  } finally {
    clearTimeout(timer);
  }
  request.catch(() => undefined);
}

function sendWaitingEvents(): void {
  while (eventsInFlight < TRACKER_MAX_IN_FLIGHT && waitingEvents.length > 0) {
    const { name, done } = waitingEvents.shift() as { name: string; done: () => void };
    eventsInFlight += 1;
    void sendTrackerEvent(name).then(() => {
      eventsInFlight -= 1;
      done();
      sendWaitingEvents();
    });
  }
}

/** Sends a usage event; completes when it was answered, failed, timed out or was dropped, never with a failure. */
export function logTrackerEvent(name: string): Promise<void> {
  return new Promise((done) => {
    if (waitingEvents.length >= TRACKER_MAX_WAITING) {
      done();
      return;
    }
    waitingEvents.push({ name, done });
    sendWaitingEvents();
  });
}
