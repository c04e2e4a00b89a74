// The relay endpoint and the two development services behind it: the news feed and the picture
// cropper. The relay forwards to nothing else.
import { ASSETS_PREFIX, readAsset } from '../assets.ts';
import { drawPlaceholder } from '../art.ts';
import { NEWS } from '../catalogue.ts';
import { HttpError, Params, badRequest } from '../params.ts';

export const RELAY_PATH = '/__host/relay';
export const NEWS_PATH = '/__host/news/';
export const CROP_PATH = '/__host/crop/';

/** Items the development feed holds before it runs dry. */
export const NEWS_FEED_LENGTH = 120;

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
  for (const name of ['deviceId', 'locale', 'wifi', 'platform']) params.text(name, { allowEmpty: true });
  params.oneOf('type', ['free', 'pro'] as const);
  const offset = params.int('offset', { min: 0 });
  const limit = params.int('limit', { min: 1, max: 50 });
  const items: NewsItem[] = [];
  for (let index = offset; index < Math.min(offset + limit, NEWS_FEED_LENGTH); index++) items.push(newsItem(index));
  return json(items);
}

function cropService(params: Params): ServiceReply {
  const source = params.text('u');
  const size = params.int('s', { min: 1, max: 4096 });
  const kind = params.oneOf('t', ['s', 'w'] as const);
  params.text('k');
  let local: URL | undefined;
  try {
    local = new URL(source, 'http://host.invalid');
  } catch {
    local = undefined;
  }
  if (local && (local.hostname === 'host.invalid' || LOOPBACK_HOSTS.has(local.hostname)) && local.pathname.startsWith(ASSETS_PREFIX)) {
    const asset = readAsset(local.pathname.slice(ASSETS_PREFIX.length));
    if (asset) return { status: 200, contentType: asset.contentType, body: asset.body };
  }
  const height = kind === 'w' ? Math.round((size * 9) / 16) : size;
  return { status: 200, contentType: 'image/svg+xml', body: drawPlaceholder(size, height) };
}

/** Answers a request to one of the development services, or undefined for any other path. */
export function callService(path: string, params: Params): ServiceReply | undefined {
  if (path === NEWS_PATH) return newsService(params);
  if (path === CROP_PATH) return cropService(params);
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

/**
 * Forwards a relayed request. News requests carry the token; picture addresses are used as image
 * sources and carry none, so crop targets pass without it.
 */
export function relay(params: Params, requestHost: string | undefined, token: string): ServiceReply {
  const address = params.text('url');
  let target: URL;
  try {
    target = new URL(address, `http://${requestHost ?? '127.0.0.1'}`);
  } catch {
    throw badRequest(`Parameter "url" is not an address: "${address}"`);
  }
  const isNews = target.pathname === NEWS_PATH;
  const isCrop = target.pathname === CROP_PATH;
  if (!isOwnServer(target, requestHost) || !(isNews || isCrop)) {
    throw new HttpError(403, `The relay does not forward to ${address}`);
  }
  if (isNews && params.raw('token') !== token) throw new HttpError(403, 'Invalid token');
  const reply = callService(target.pathname, Params.fromQuery(target.search.slice(1)));
  if (!reply) throw new HttpError(403, `The relay does not forward to ${address}`);
  return reply;
}
