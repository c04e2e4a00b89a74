// The development host as one connect-style handler: the page's request paths, the relay, the
// bootstrap, host events, pictures and the control API. Usable with or without Vite.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RawJson, type ApiRoutes } from './api.ts';
import { ASSETS_PREFIX, readAsset } from './assets.ts';
import { BOOTSTRAP_PATH, EVENTS_PATH, bootstrapScript } from './bootstrap.ts';
import { CONTROL_API_PREFIX, PANEL_PATH, handleControl, servePanel, type HostCore } from './control.ts';
import { openDatabase, type Db } from './db.ts';
import { DownloadEngine } from './downloadEngine.ts';
import { EventHub } from './events.ts';
import { FaultTable } from './faults.ts';
import { checkBootstrapRequest, checkOwnOrigin, setSafetyHeaders } from './guard.ts';
import { readJsonBody, sendError, sendJson, sendText, splitUrl, type Next } from './http.ts';
import { HttpError, Params } from './params.ts';
import { appOnboardRoutes } from './routes/appOnboard.ts';
import { bookmarkRoutes } from './routes/bookmarks.ts';
import { discoverRoutes } from './routes/discover.ts';
import { downloadRoutes } from './routes/downloads.ts';
import { historyRoutes } from './routes/history.ts';
import { mostVisitedRoutes } from './routes/mostVisited.ts';
import { readingListRoutes } from './routes/readingList.ts';
import { RELAY_PATH, callService, relayTarget, type ServiceReply } from './routes/relay.ts';
import { readSetting, settingsRoutes } from './routes/settings.ts';
import { storageRoutes } from './routes/storage.ts';
import { readUserAsset, themeRoutes } from './routes/themes.ts';
import { trackerRoutes } from './routes/tracker.ts';
import { RequestLog, defaultConfig, defaultDevice } from './state.ts';
import { replayedStatus, type Replay } from './replay.ts';

export interface HostOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** Period of the download engine's timer; null runs none (tests step it themselves). */
  downloadTickMs?: number | null;
  /** Answers the page's host requests from a recording where it holds them. */
  replay?: Replay;
}

/**
 * Exposes the same objects the request handlers use, so a change made through one of them affects
 * the running host. The device and the config are not reachable from here.
 */
export interface Host {
  readonly token: string;
  readonly db: Db;
  readonly log: RequestLog;
  readonly events: EventHub;
  readonly downloads: DownloadEngine;
  readonly faults: FaultTable;
  /** Connect-style: answers the host's paths and passes every other request to `next`. */
  handle(req: IncomingMessage, res: ServerResponse, next?: Next): void;
  /** The theme currently set, for opening the page with its `theme` query. */
  currentTheme(): string;
  close(): void;
}

/**
 * If two groups define the same path, the one spread later replaces the earlier one without any
 * error, so paths must be unique across the groups.
 */
export const API_ROUTES: ApiRoutes = {
  ...settingsRoutes,
  ...themeRoutes,
  ...storageRoutes,
  ...trackerRoutes,
  ...mostVisitedRoutes,
  ...appOnboardRoutes,
  ...discoverRoutes,
  ...bookmarkRoutes,
  ...readingListRoutes,
  ...downloadRoutes,
  ...historyRoutes,
};

/** Every path under "/api/" and "/storage/" the host answers. */
export const API_PATHS: readonly string[] = Object.keys(API_ROUTES);

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". Returning the text unchanged lets
 * the asset lookup decide on it instead of turning the request into an error here.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function sendReply(res: ServerResponse, reply: ServiceReply): void {
  sendText(res, reply.status, reply.contentType, reply.body);
}

export function createHost(options: HostOptions): Host {
  const db = openDatabase(options.dbPath);
  const events = new EventHub();
  // One mutable object shared by all handlers and handed whole to the control API. Device and
  // config are read from it on each request, so a change applies from the next request on. The
  // token is 16 random bytes as 32 hex digits, made anew for every host.
  const core: HostCore = {
    token: randomBytes(16).toString('hex'),
    db,
    events,
    downloads: new DownloadEngine(db, events, { tickMs: options.downloadTickMs }),
    log: new RequestLog(),
    faults: new FaultTable(),
    device: defaultDevice(),
    config: defaultConfig(),
  };

  async function answerApi(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    const method = req.method ?? 'GET';
    // The token travels with the other parameters: in the query for GET and HEAD, in the JSON body
    // for every other method. The body therefore has to be read before the token can be checked.
    const params = method === 'GET' || method === 'HEAD' ? Params.fromQuery(query) : Params.fromBody(await readJsonBody(req));
    // Untrusted callers learn nothing, not even which paths exist.
    if (params.raw('token') !== core.token) throw new HttpError(403, 'Invalid token');
    // A recording is asked after the token check but before the route table, so it can answer a
    // path that has no route. When it answers, the route does not run and the database stays as it
    // is.
    const recorded = options.replay?.answer(path, query);
    if (recorded) return sendText(res, replayedStatus(recorded), 'application/json; charset=utf-8', recorded.body);
    const route = Object.hasOwn(API_ROUTES, path) ? API_ROUTES[path] : undefined;
    if (!route) throw new HttpError(404, `Unknown path ${path}`);
    // The result is used without await, so a route has to return its value directly and not a
    // promise. The time is in milliseconds and is taken once per request.
    const reply = route({ db: core.db, params, device: core.device, events: core.events, now: Date.now() });
    if (reply instanceof RawJson) sendText(res, 200, 'application/json; charset=utf-8', reply.text);
    else sendJson(res, 200, reply);
  }

  // The services behind the relay take faults of their own paths too ("/__host/news/"), so a test
  // can fail the news without failing the pictures. They answer nothing outside the relay.
  function answerRelay(req: IncomingMessage, res: ServerResponse, query: string): void {
    const target = relayTarget(Params.fromQuery(query), req.headers.host, core.token);
    // This callback is handed to the fault table and carries its own try, because a call made
    // after answerRelay has returned would be outside the catch below.
    const answer = () => {
      try {
        const reply = callService(target.path, Params.fromQuery(target.query));
        if (!reply) throw new HttpError(403, `The relay does not forward to ${target.path}`);
        sendReply(res, reply);
      } catch (error) {
        // Once the headers are out, the status can no longer change, so all that is left is to end
        // the response.
        if (res.headersSent) res.end();
        else sendError(res, error);
      }
    };
    try {
      // A false result means no fault took the request, so it is answered here. On true, calling
      // answer as well could reply twice.
      if (!core.faults.apply(target.path, req, res, answer)) answer();
    } catch (error) {
      if (res.headersSent) res.end();
      else sendError(res, error);
    }
  }

  // The order of the checks matters: the specific "/__host/" paths come before the general 404 for
  // that prefix. Being async, it turns anything thrown in a branch into a rejection, which handle
  // catches.
  async function dispatch(req: IncomingMessage, res: ServerResponse, path: string, query: string, next?: Next): Promise<void> {
    if (path.startsWith('/api/') || path.startsWith('/storage/')) return answerApi(req, res, path, query);
    if (path === RELAY_PATH) return answerRelay(req, res, query);
    if (path === BOOTSTRAP_PATH) {
      // Checked before the script is built, because the script contains the token.
      checkBootstrapRequest(req);
      const script = bootstrapScript({
        token: core.token,
        relayEndpoint: RELAY_PATH,
        device: core.device,
        deviceDelayMs: core.config.deviceDelayMs,
        bridge: { ...core.config.bridge },
        discoverEdition: core.config.discoverEdition,
      });
      return sendText(res, 200, 'text/javascript; charset=utf-8', script);
    }
    if (path === EVENTS_PATH) {
      checkOwnOrigin(req);
      core.events.attach(req, res);
      // Written after attach, since the first write fixes the headers of the stream. The empty
      // line ends the event, so the client receives it at once as a message of its own. The token
      // differs for every host created.
      res.write(`event: hostHello\ndata: ${JSON.stringify({ token: core.token })}\n\n`);
      return;
    }
    if (path.startsWith(CONTROL_API_PREFIX)) return handleControl(core, req, res, path, query);
    if (path === '/__host') {
      res.writeHead(302, { Location: PANEL_PATH }).end();
      return;
    }
    if (servePanel(res, path)) return;
    if (path.startsWith(ASSETS_PREFIX)) {
      const asset = readAsset(safeDecode(path.slice(ASSETS_PREFIX.length)));
      if (!asset) throw new HttpError(404, `No asset at ${path}`);
      res.setHeader('Cache-Control', 'max-age=3600');
      res.statusCode = 200;
      res.setHeader('Content-Type', asset.contentType);
      res.end(asset.body);
      return;
    }
    if (path.startsWith('/userAssets/')) {
      // The path goes in undecoded because readUserAsset decodes it. Decoding twice would change
      // names: "%2541" would become "%41" and then "A".
      const file = readUserAsset(core.db, path);
      if (!file) throw new HttpError(404, `No file at ${path}`);
      return sendText(res, 200, file.contentType, file.body);
    }
    // Unknown paths under the host's own prefix stop here, so next never sees them and cannot
    // answer them with a page of its own.
    if (path.startsWith('/__host/')) throw new HttpError(404, `Unknown path ${path}`);
    if (next) return next();
    throw new HttpError(404, `Unknown path ${path}`);
  }

  return {
    token: core.token,
    db: core.db,
    log: core.log,
    events: core.events,
    downloads: core.downloads,
    faults: core.faults,
    handle(req, res, next) {
      const { path, query } = splitUrl(req.url);
      // Logged before the faults are applied, so a request that a fault takes over is recorded
      // too.
      core.log.record(path, query);
      setSafetyHeaders(res);
      const fail = (error: unknown) => {
        if (res.headersSent) res.end();
        else sendError(res, error);
      };
      // The rejection handler is attached inside the callback, so errors are handled whether it is
      // called below or by the fault table.
      const answer = () => dispatch(req, res, path, query, next).catch(fail);
      // Nothing thrown here may reach the server around the host: it would answer with its own error page.
      try {
        if (!core.faults.apply(path, req, res, answer)) void answer();
      } catch (error) {
        fail(error);
      }
    },
    // Falls back to 'light' when the setting has no value, so the caller gets a string in either
    // case.
    currentTheme() {
      return String(readSetting(core.db, 'theme') ?? 'light');
    },
    // The download engine works on the database, so it is closed first and the database last. The
    // open check covers a database already closed through the exposed db or an earlier close.
    close() {
      core.downloads.close();
      core.faults.close();
      core.events.close();
      if (core.db.open) core.db.close();
    },
  };
}
