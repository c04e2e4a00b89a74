// Who may reach the host's control surface. A browser marks every request with Sec-Fetch-Site (and
// cross-origin ones with Origin), so pages of other origins are refused while tests and tools that
// talk to the host from Node, sending neither, still get in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './params.ts';

/** Sec-Fetch-Site values of requests the page's own documents (or the address bar) send. */
const OWN_SITES = new Set(['same-origin', 'none']);

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function ownOrigin(req: IncomingMessage): string | undefined {
  const host = header(req, 'host');
  return host ? `http://${host}` : undefined;
}

/** Throws 403 unless the request comes from the host's own origin or from outside any browser. */
export function checkOwnOrigin(req: IncomingMessage): void {
  const origin = header(req, 'origin');
  const site = header(req, 'sec-fetch-site');
  if (origin !== undefined && origin !== ownOrigin(req)) throw new HttpError(403, 'Requests from other origins are refused');
  if (site !== undefined && !OWN_SITES.has(site)) throw new HttpError(403, `Requests marked ${site} are refused`);
  if (header(req, 'sec-fetch-mode') === 'no-cors') throw new HttpError(403, 'no-cors requests are refused');
}

/** Control changes come as JSON only: a form or a text/plain POST from any page cannot be one. */
export function checkJsonPost(req: IncomingMessage): void {
  if (req.method !== 'POST') return;
  const type = (header(req, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'Control requests must be sent as application/json');
}

/**
 * The bootstrap carries the token: only a script element of the host's own documents gets it. A
 * browser always says what it fetches for, so anything but a same-origin script is refused.
 */
export function checkBootstrapRequest(req: IncomingMessage): void {
  const site = header(req, 'sec-fetch-site');
  const dest = header(req, 'sec-fetch-dest');
  const origin = header(req, 'origin');
  if (origin !== undefined && origin !== ownOrigin(req)) throw new HttpError(403, 'The bootstrap is not served to other origins');
  if (site === undefined && dest === undefined) return;
  if (site === undefined || !OWN_SITES.has(site) || dest !== 'script') {
    throw new HttpError(403, "The bootstrap is served only to the page's own script elements");
  }
}

/** Headers every host answer carries: no type sniffing, and no framing of the page or the panel. */
export function setSafetyHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
}
