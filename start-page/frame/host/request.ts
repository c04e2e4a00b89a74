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

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) unencoded.
function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value));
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
): Promise<unknown> {
  const target = path.startsWith('http') ? path : HOST + path;
  let builder = new UriBuilder(target);
  const verb = method.toUpperCase();
  const init: RequestInit & { headers: Record<string, string> } = { method: verb, headers: { ...headers } };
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

export async function logTrackerEvent(name: string): Promise<void> {
  try {
    await apiRequest('/api/send_flurry_event', 'GET', { event: `Startpage_${name}` });
  } catch {
    // usage events are best effort
  }
}
