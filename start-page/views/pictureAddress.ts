// Which picture addresses the page's content policy lets load: the own origin, data:, blob: and any
// https origin (img-src 'self' data: blob: https:).

const ALLOWED_SCHEMES = new Set(['https:', 'data:', 'blob:']);
const OWN_PATH = /^\/[\w.~%-]/;

/**
 * Whether an image may be asked to load `src`. An empty text counts (it fails without a request and
 * the next candidate follows); a script scheme, plain http on another origin or an address that does
 * not parse would only be blocked, so it is skipped before any request.
 */
export function isAllowedPicture(src: unknown): boolean {
  if (typeof src !== 'string') return false;
  if (src === '') return true;
  // A path on the page's own origin, the usual case, needs no parsing: after "/" and one path
  // character nothing can make it name another host ("//", "/\\" or a tab between would).
  if (OWN_PATH.test(src)) return true;
  let address: URL;
  try {
    address = new URL(src, window.location.href);
  } catch {
    return false;
  }
  return address.origin === window.location.origin || ALLOWED_SCHEMES.has(address.protocol);
}
