// How a host request is written: the address builder, the parameter encoding and the request error.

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
