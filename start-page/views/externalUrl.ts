// Addresses from the user, the host or news data, made safe and openable by the host browser.
import type { Operation } from '../frame/store/types';

const SCHEME_WITH_SLASHES = /^[A-Za-z][A-Za-z0-9+.-]+:\/\//;
// Schemes compare without case in browsers; a script scheme must never pass as an ordinary one.
const SCRIPT_SCHEME = /^(javascript|vbscript|data):/i;
// Tabs and newlines some URL parsers quietly drop; other control characters no address holds.
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is this pattern's purpose
const CONTROL = /[\u0000-\u001f\u007f]/;
const AUTHORITY = /^[^:/?#]+:\/\/([^/?#]*)/;

/**
 * `address` as a browser would follow it, spaces encoded (as its URL parser encodes them), or
 * undefined when the parser refuses it or it holds control characters.
 */
function openableAddress(address: string): string | undefined {
  if (CONTROL.test(address)) return undefined;
  // Trailing spaces the parser drops; inner ones it encodes as %20 in every part that may hold them.
  const trimmed = address.replace(/ +$/, '');
  // No host holds a space, though one engine's parser takes "http://a b/" for the host "a%20b".
  if (AUTHORITY.exec(trimmed)?.[1].includes(' ')) return undefined;
  if (!URL.canParse(trimmed)) return undefined;
  return trimmed.replaceAll(' ', '%20');
}

export function normalizeExternalUrl(url: string): string {
  const address = String(url);
  if (address.startsWith('javascript:')) return `kelvra-${address}`;
  if (address.startsWith('about:')) return address;
  if (SCHEME_WITH_SLASHES.test(address) && !SCRIPT_SCHEME.test(address)) return address;
  return `http://${address}`;
}

/**
 * Opens an address in the current tab through the host client, leaving the start page. Never fails:
 * an address the location refuses opens nothing and leaves a debug line.
 */
export const openExternalUrl =
  (url: string): Operation<void> =>
  async (_dispatch, _getState, { host }) => {
    const normalized = normalizeExternalUrl(url);
    const address = openableAddress(normalized);
    if (address === undefined) {
      console.debug(`Unable to open address - url[${normalized}]`);
      return;
    }
    try {
      host.navigate(address);
    } catch (error) {
      console.debug(`Unable to open address - url[${address}]`, error instanceof Error ? error.message : error);
    }
  };

/**
 * The page's own route that `url` names (path, query and fragment), or undefined. Only an address
 * that begins with "/" and still resolves to the page's origin counts: "/\evil.example" and
 * "/\t/evil.example" resolve to another host.
 */
export function pageRoute(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.startsWith('/')) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url, window.location.origin);
  } catch {
    return undefined;
  }
  if (resolved.origin !== window.location.origin) return undefined;
  return resolved.pathname + resolved.search + resolved.hash;
}

/** The href for a link drawn from outside data: http(s) addresses and the page's own routes only. */
export function linkHref(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (/^https?:\/\//i.test(url)) return openableAddress(url);
  return pageRoute(url);
}
