// The relay endpoint and the two development services behind it: the news feed and the picture
// cropper, addressed by the page's built-in outside bases or by their paths on this server. The
// relay forwards to nothing else.
import { ASSETS_PREFIX, readAsset } from '../assets.ts';
import { drawPlaceholder } from '../art.ts';
import { NEWS } from '../catalogue.ts';
import { OUTSIDE_CROP_BASE, OUTSIDE_NEWS_BASE, croppedSvg, cropHeight, feedPage, isCropCheckValid } from '../newsFeed.ts';
import { HttpError, type Params, badRequest } from '../params.ts';

export const RELAY_PATH = '/__host/relay';
export const NEWS_PATH = '/__host/news/';
export const CROP_PATH = '/__host/crop/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export interface ServiceReply {
  status: number;
  contentType: string;
  body: string | Buffer;
}

function json(value: unknown): ServiceReply {
  return { status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export interface NewsItem {
  url: string;
  title: string;
  image: string;
  source: string;
}

/** A story of the host's own feed (the one it draws into the page through its bridge). */
export function newsItem(index: number): NewsItem {
  const record = NEWS[index % NEWS.length];
  const round = Math.floor(index / NEWS.length);
  return {
    url: round === 0 ? record.url : `${record.url}-${round + 1}`,
    title: record.title,
    image: `${ASSETS_PREFIX}news/${record.scene}.svg`,
    source: record.source,
  };
}

function newsService(params: Params): ServiceReply {
  params.text('deviceId', { allowEmpty: true });
  const locale = params.text('locale');
  params.text('wifi', { allowEmpty: true });
  params.oneOf('type', ['free', 'pro'] as const);
  params.oneOf('platform', ['android', 'ios', 'unknown'] as const);
  const offset = params.int('offset', { min: 0 });
  const limit = params.int('limit', { min: 1, max: 50 });
  return json(feedPage(locale, offset, limit));
}

function localAsset(source: string): { found: boolean; body?: Buffer | string } {
  let address: URL;
  try {
    address = new URL(source, 'http://host.invalid');
  } catch {
    return { found: false };
  }
  const isLocal = address.hostname === 'host.invalid' || LOOPBACK_HOSTS.has(address.hostname);
  if (!isLocal || !address.pathname.startsWith(ASSETS_PREFIX)) return { found: false };
  let relative: string;
  try {
    relative = decodeURIComponent(address.pathname.slice(ASSETS_PREFIX.length));
  } catch {
    throw badRequest(`The picture address has a malformed escape: "${source}"`);
  }
  const asset = readAsset(relative);
  return asset ? { found: true, body: asset.body } : { found: true };
}

/**
 * Pictures at the asked size. A wrong check number is refused, as the outside service does; a
 * local picture that does not exist is a 404; any other source gets a neutral picture.
 */
function cropService(params: Params, now: number): ServiceReply {
  const source = params.text('u');
  const size = params.int('s', { min: 1, max: 4096 });
  const kind = params.oneOf('t', ['s', 'w'] as const);
  const check = params.int('k', { min: 0 });
  if (!isCropCheckValid(source, size, check, now)) throw new HttpError(403, `Wrong check number ${check} for this picture`);
  const height = cropHeight(kind, size);
  const local = localAsset(source);
  if (local.found && local.body === undefined) throw new HttpError(404, `No picture at ${source}`);
  const picture = local.body === undefined ? drawPlaceholder(size, height) : croppedSvg(String(local.body), size, height);
  return { status: 200, contentType: 'image/svg+xml', body: picture };
}

/** Answers a request to one of the development services, or undefined for any other path. */
export function callService(path: string, params: Params, now = Date.now()): ServiceReply | undefined {
  if (path === NEWS_PATH) return newsService(params);
  if (path === CROP_PATH) return cropService(params, now);
  return undefined;
}

/**
 * The relay's targets live on this server only: same scheme and port, and the request's own host
 * name or a loopback name for it. Another port on the same machine is another server.
 */
function isOwnServer(target: URL, requestHost: string | undefined): boolean {
  let own: URL;
  try {
    own = new URL(`http://${requestHost ?? '127.0.0.1'}`);
  } catch {
    return false;
  }
  if (target.protocol !== own.protocol || target.port !== own.port) return false;
  return target.hostname === own.hostname || (LOOPBACK_HOSTS.has(target.hostname) && LOOPBACK_HOSTS.has(own.hostname));
}

export interface RelayTarget {
  /** The development service's own path: NEWS_PATH or CROP_PATH. */
  path: string;
  query: string;
}

/** The service a relayed address names: the build's outside bases, or the same paths on this server. */
function serviceOf(target: URL, requestHost: string | undefined): string | undefined {
  const base = `${target.protocol}//${target.host}${target.pathname}`;
  if (base === `${OUTSIDE_NEWS_BASE}news/`) return NEWS_PATH;
  if (base === `${OUTSIDE_CROP_BASE}crop/`) return CROP_PATH;
  if (!isOwnServer(target, requestHost)) return undefined;
  return target.pathname === NEWS_PATH || target.pathname === CROP_PATH ? target.pathname : undefined;
}

/**
 * Where a relayed request goes, or a 403 for anything but the two services. News requests carry
 * the token; picture addresses are used as image sources and carry none, so crop targets pass without it.
 */
export function relayTarget(params: Params, requestHost: string | undefined, token: string): RelayTarget {
  const address = params.text('url');
  let target: URL;
  try {
    target = new URL(address, `http://${requestHost ?? '127.0.0.1'}`);
  } catch {
    throw badRequest(`Parameter "url" is not an address: "${address}"`);
  }
  const path = serviceOf(target, requestHost);
  if (!path) throw new HttpError(403, `The relay does not forward to ${address}`);
  if (path === NEWS_PATH && params.raw('token') !== token) throw new HttpError(403, 'Invalid token');
  return { path, query: target.search.slice(1) };
}
