// The one seam to the host: every request to "/api/", "/storage/" and the relay, every usage event and
// every address opened outside goes through a client made here. The page makes one at start; tests and
// the conformance runner make their own, each over its own transport.
import { HOST, RequestError, UriBuilder, type RequestParams } from './request';

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface HostClientOptions {
  transport: Transport;
  /** The host's request token, sent with every request as `token` (a missing one as "undefined"). */
  token: string | undefined;
  /** The host's relay endpoint, which forwards a request to the address in its parameter `url`. */
  relayEndpoint: string | undefined;
  /** Opens an address in the current tab, leaving the page; the page's is `location.assign`. */
  navigate?: (address: string) => void;
}

export type RequestOptions = Pick<RequestInit, 'signal' | 'keepalive'>;

export interface HostClient {
  readonly tamsivelToken: string | undefined;
  readonly relayEndpoint: string | undefined;
  apiRequest(
    path: string,
    method?: string,
    params?: RequestParams,
    useRelay?: boolean,
    headers?: Record<string, string>,
    options?: RequestOptions,
  ): Promise<unknown>;
  /** The stored text for `key`, or null when nothing (or nothing readable) is stored or the request fails. */
  getStorageItem(key: string): Promise<string | null>;
  setStorageItem(key: string, value: string): Promise<unknown>;
  /** Sends a usage event; completes when it was answered, failed, timed out or was dropped, never with a failure. */
  logTrackerEvent(name: string): Promise<void>;
  navigate(address: string): void;
}

/** A usage event unanswered for this long is given up, which frees its connection. */
export const TRACKER_TIMEOUT_MS = 3000;
// The browser allows few connections to one host: a stuck tracker may hold two of them, never the page's own requests.
export const TRACKER_MAX_IN_FLIGHT = 2;
// Events beyond this many waiting are dropped rather than kept without bound.
export const TRACKER_MAX_WAITING = 20;

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * A client over `setup`. The token and the relay endpoint are read from `setup` on every request, so the
 * page passes getters of the host's globals and always sends their current values.
 */
export function createHostClient(setup: HostClientOptions): HostClient {
  const { transport, navigate = (address) => window.location.assign(address) } = setup;
  async function apiRequest(
    path: string,
    method = 'GET',
    params: RequestParams = {},
    useRelay = false,
    headers: Record<string, string> = {},
    options: RequestOptions = {},
  ): Promise<unknown> {
    const target = path.startsWith('http') ? path : HOST + path;
    let builder = new UriBuilder(target);
    const verb = method.toUpperCase();
    const init: RequestInit & { headers: Record<string, string> } = { ...options, method: verb, headers: { ...headers } };
    const isGet = verb === 'GET';

    if (isGet) builder.addSearch(params);
    if (useRelay) {
      const forwarded = builder.toString();
      builder = new UriBuilder(String(setup.relayEndpoint));
      builder.addSearch({ url: forwarded });
    }
    if (isGet) {
      builder.addSearch({ token: setup.token });
    } else {
      init.body = JSON.stringify({ ...params, token: setup.token });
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

  // Each client keeps its own queue, so two clients never hold up each other's events.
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

  return {
    get tamsivelToken() {
      return setup.token;
    },
    get relayEndpoint() {
      return setup.relayEndpoint;
    },
    apiRequest,
    async getStorageItem(key) {
      try {
        const reply = await apiRequest('/storage/getItem', 'GET', { key });
        return typeof reply === 'string' ? reply : null;
      } catch {
        return null;
      }
    },
    setStorageItem: (key, value) => apiRequest('/storage/setItem', 'GET', { key, value }),
    logTrackerEvent(name) {
      return new Promise((done) => {
        if (waitingEvents.length >= TRACKER_MAX_WAITING) {
          done();
          return;
        }
        waitingEvents.push({ name, done });
        sendWaitingEvents();
      });
    },
    navigate,
  };
}
