// Serving the page itself: every route path gets index.html with the bootstrap tag, files that exist
// are left to Vite, and missing files under the page's fixed folders are 404s, never the page.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { injectBootstrapTag } from './bootstrap.ts';
import { sendJson, sendText, splitUrl, type Next } from './http.ts';

/** Folders the page addresses at fixed paths; in the build, "assets" holds the hashed files. */
const DEV_FILE_FOLDERS = ['data', 'themes', 'images', 'fonts'];
const BUILD_FILE_FOLDERS = [...DEV_FILE_FOLDERS, 'assets'];

/** The decoded path, and whether it decoded: a malformed escape ("/most_visited%") names no file. */
function decodedPath(url: string | undefined): { path: string; malformed: boolean } {
  const raw = splitUrl(url).path;
  try {
    return { path: decodeURIComponent(raw), malformed: false };
  } catch {
    return { path: raw, malformed: true };
  }
}

function isFileUnder(root: string, path: string): boolean {
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
  return existsSync(file) && statSync(file).isFile();
}

function inFolder(path: string, folders: string[]): boolean {
  return folders.some((folder) => path.startsWith(`/${folder}/`));
}

function acceptsHtml(req: IncomingMessage): boolean {
  const accept = req.headers.accept;
  return !accept || accept.includes('text/html') || accept.includes('*/*');
}

function missingFile(res: ServerResponse, path: string): void {
  sendJson(res, 404, { error: `No file at ${path}` });
}

/** A file the build writes that has no source of its own (a language's translations), made on request. */
export type GeneratedPageFile = (path: string) => { contentType: string; body: string } | undefined;

/**
 * Development: Vite serves files and falls back to index.html; files the build would write are
 * answered by `generated`; only missing fixed files stop here.
 */
export function devPageMiddleware(root: string, generated?: GeneratedPageFile) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const { path, malformed } = decodedPath(req.url);
    const made = !malformed && (req.method === 'GET' || req.method === 'HEAD') ? generated?.(path) : undefined;
    if (made) {
      sendText(res, 200, made.contentType, made.body);
      return;
    }
    if (inFolder(path, DEV_FILE_FOLDERS) && (malformed || !isFileUnder(root, path))) {
      missingFile(res, path);
      return;
    }
    // Vite refuses an address it cannot decode; as a route it is the page like any other.
    if (malformed && req.method === 'GET' && acceptsHtml(req)) {
      const { query } = splitUrl(req.url);
      req.url = `/index.html${query ? `?${query}` : ''}`;
    }
    next();
  };
}

/** Preview: the built index.html, read on each request so that a new build shows at once. */
export function previewPageMiddleware(distDir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    const { path, malformed } = decodedPath(req.url);
    if (inFolder(path, BUILD_FILE_FOLDERS)) {
      if (!malformed && isFileUnder(distDir, path)) next();
      else missingFile(res, path);
      return;
    }
    if (!malformed && path !== '/' && path !== '/index.html' && isFileUnder(distDir, path)) {
      next();
      return;
    }
    if (!acceptsHtml(req)) {
      next();
      return;
    }
    const indexFile = join(distDir, 'index.html');
    if (!existsSync(indexFile)) {
      next();
      return;
    }
    sendText(res, 200, 'text/html; charset=utf-8', injectBootstrapTag(readFileSync(indexFile, 'utf8')));
  };
}

/**
 * The start address: "/" without a `theme` query opens the home tab with the current theme's query,
 * as a real host opens the page, so an address typed or printed once never paints the wrong theme.
 */
export function startAddressMiddleware(currentTheme: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    const { path, query } = splitUrl(req.url);
    if (path !== '/' || !acceptsHtml(req)) {
      next();
      return;
    }
    const params = new URLSearchParams(query);
    if (params.has('theme')) {
      next();
      return;
    }
    params.append('theme', currentTheme());
    res.writeHead(302, { Location: `/most_visited?${params.toString()}`, 'Cache-Control': 'no-store' }).end();
  };
}
