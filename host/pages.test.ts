// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devPageMiddleware, previewPageMiddleware, startAddressMiddleware } from './pages.ts';

/**
 * The module script is the landmark the bootstrap tag must precede. The preview test below expects
 * this exact script tag, so the two have to change together.
 */
const INDEX =
  '<!doctype html><html><head><title>Kelvra StartPage</title><script type="module" src="/assets/index-abc.js"></script></head><body><div id="root"></div></body></html>';

let dir: string;
let server: Server;
let base: string;
/**
 * The start middleware reads this through a closure on each request, so a test can switch themes
 * by assigning it.
 */
let theme = 'light';

// Stands in for the file server behind the middleware: whatever passes through is answered here.
function passThrough(middleware: ReturnType<typeof previewPageMiddleware>, label: string) {
  // The reply names the handler and the address it received, so a test can tell both that a
  // request passed through and whether its URL was rewritten.
  return (req: Parameters<typeof middleware>[0], res: Parameters<typeof middleware>[1]) =>
    middleware(req, res, () => res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`${label} ${req.url}`));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvra-pages-'));
  for (const folder of ['assets', 'data', 'themes/light']) mkdirSync(join(dir, folder), { recursive: true });
  // Only index.html needs real content, since the preview middleware reads it. For the other files
  // it is enough that they exist.
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets/index-abc.js'), '');
  writeFileSync(join(dir, 'data/i18n.json'), '{}');
  writeFileSync(join(dir, 'themes/light/styles.css'), '');
  const preview = passThrough(previewPageMiddleware(dir), 'file');
  const generated = (path: string) => (path === '/data/i18n/de.json' ? { contentType: 'application/json', body: '{"de":{}}' } : undefined);
  const dev = passThrough(devPageMiddleware(dir, generated), 'vite');
  const start = passThrough(
    startAddressMiddleware(() => theme),
    'page',
  );
  server = createServer((req, res) => {
    // The prefix is cut off so that each middleware sees the address as if mounted at the root:
    // "/start/?hideTab=1" becomes "/?hideTab=1". Preview cases must therefore not begin with
    // "/start" or "/dev".
    if (req.url!.startsWith('/start')) {
      req.url = req.url!.slice(6) || '/';
      start(req, res);
    } else if (req.url!.startsWith('/dev')) {
      req.url = req.url!.slice(4);
      dev(req, res);
    } else preview(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections that fetch keeps alive for reuse could hold up `close`, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe('preview pages', () => {
  it.each([
    '/',
    '/index.html',
    '/most_visited',
    '/settings/edit_theme/dark?theme=dark',
    '/anything/at/all',
    '/settings/edit_theme/my.theme',
    '/most_visited%',
    '/settings/edit_theme/%E0%A4%A',
    '/%%?theme=dark',
  ])('%s serves index.html with the bootstrap tag before the module script', async (path) => {
    const response = await fetch(base + path, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // INDEX is a single line, so the line break and the four spaces come from the injection
    // itself.
    expect(await response.text()).toContain(
      '<script src="/__host/bootstrap.js"></script>\n    <script type="module" src="/assets/index-abc.js">',
    );
  });

  it.each(['/assets/index-abc.js', '/data/i18n.json?token=abc', '/themes/light/styles.css'])(
    '%s is left to the file server',
    async (path) => {
      expect(await (await fetch(base + path)).text()).toBe(`file ${path}`);
    },
  );

  it.each(['/assets/gone.js', '/data/%E0%A4%A.json', '/data/other.json', '/themes/dark/styles.css', '/images/nothing.svg', '/fonts/'])(
    '%s is a 404, not the page',
    async (path) => {
      // The request accepts HTML on purpose: the folder check comes before the Accept check, so
      // even a browser navigation gets the 404.
      const response = await fetch(base + path, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(404);
    },
  );

  it('leaves requests that do not want a page to the next handler', async () => {
    expect(await (await fetch(`${base}/missing.js`, { headers: { Accept: 'application/javascript' } })).text()).toBe('file /missing.js');
  });
});

describe('development pages', () => {
  it('answers 404 for missing files under the fixed folders and passes everything else on', async () => {
    expect((await fetch(`${base}/dev/data/other.json`)).status).toBe(404);
    expect(await (await fetch(`${base}/dev/data/i18n.json`)).text()).toBe('vite /data/i18n.json');
    expect(await (await fetch(`${base}/dev/most_visited`)).text()).toBe('vite /most_visited');
    expect((await fetch(`${base}/dev/data/%E0%A4%A.json`)).status).toBe(404);
  });

  it('answers the files only the build writes from their maker, and 404 for the ones it does not make', async () => {
    // The query is cut off before the maker is asked, otherwise "/data/i18n/de.json" would not
    // match. No such file exists on disk, so the answer can only come from the maker.
    const made = await fetch(`${base}/dev/data/i18n/de.json?token=abc`);
    expect([made.status, made.headers.get('content-type'), await made.text()]).toEqual([200, 'application/json', '{"de":{}}']);
    expect((await fetch(`${base}/dev/data/i18n/xx.json`)).status).toBe(404);
    // The maker is asked for GET and HEAD only, so a POST falls through to the check for a file on
    // disk.
    expect((await fetch(`${base}/dev/data/i18n/de.json`, { method: 'POST' })).status).not.toBe(200);
  });

  it.each([
    ['/most_visited%', '/index.html'],
    ['/settings/edit_theme/%E0%A4%A?theme=dark', '/index.html?theme=dark'],
  ])('hands %s on as the page, which Vite would refuse as an address', async (path, url) => {
    // The path that cannot be decoded is replaced by "/index.html", while the query is kept as it
    // was sent.
    expect(await (await fetch(`${base}/dev${path}`, { headers: { Accept: 'text/html' } })).text()).toBe(`vite ${url}`);
  });
});

describe('start address', () => {
  it.each([
    ['/', 'dark', '/most_visited?theme=dark'],
    ['/?hideTab=1', 'midnight', '/most_visited?hideTab=1&theme=midnight'],
  ])('%s opens the home tab with the current theme (%s)', async (path, current, location) => {
    theme = current;
    // Without `redirect: 'manual'` fetch would follow the Location to the preview handler and
    // report its 200 instead of the 302.
    const response = await fetch(`${base}/start${path}`, { headers: { Accept: 'text/html' }, redirect: 'manual' });
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(location);
  });

  // The first case already names a theme and the other two are not "/", so no redirect happens,
  // whatever theme the earlier cases left set.
  it.each(['/?theme=light', '/most_visited', '/data/i18n.json'])('%s passes on unchanged', async (path) => {
    const response = await fetch(`${base}/start${path}`, { headers: { Accept: 'text/html' }, redirect: 'manual' });
    expect(await response.text()).toBe(`page ${path}`);
  });
});
