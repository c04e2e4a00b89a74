// Addresses from the user, the host or news data, made safe and openable by the host browser.

const SCHEME_WITH_SLASHES = /^[A-Za-z][A-Za-z0-9+.-]+:\/\//;
// Schemes compare without case in browsers; a script scheme must never pass as an ordinary one.
const SCRIPT_SCHEME = /^(javascript|vbscript|data):/i;

export function normalizeExternalUrl(url: string): string {
  const address = String(url);
  if (address.startsWith('javascript:')) return `kelvra-${address}`;
  if (address.startsWith('about:')) return address;
  if (SCHEME_WITH_SLASHES.test(address) && !SCRIPT_SCHEME.test(address)) return address;
  return `http://${address}`;
}

let navigate = (address: string) => window.location.assign(address);

/** Tests observe navigation instead of leaving the page. */
export function setExternalNavigator(next: (address: string) => void): void {
  navigate = next;
}

/** Opens an address in the current tab, leaving the start page. */
export function openExternalUrl(url: string): void {
  navigate(normalizeExternalUrl(url));
}

/** The href for a link drawn from outside data: http(s) addresses and the page's own routes only. */
export function linkHref(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  if (/^https?:\/\//i.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//')) return url;
  return undefined;
}
