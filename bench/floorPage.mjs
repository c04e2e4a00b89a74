// The floor: the least a start page must do at this origin before its first tile. It takes the host's
// bootstrap, waits for the device record, then makes the host requests the page must make before its
// first tile, in the order the start-up protocol allows: translations (the same language file as the
// page), view-preference record and theme setting together; once the first two are read, the built-in
// sites, and only after them the most visited sites. It then draws the real page's own markup at its
// first tile, as many elements.

export const FLOOR_PATH = '/__bench/floor';

/** Rows × columns of a phone in portrait, as the page asks for them. */
const GRID_COUNT = 8;

/** The language file the page fetches for the host's default locale, until the bench has seen the page's own. */
export const DEFAULT_TRANSLATIONS_PATH = '/data/i18n/en-GB.json';

/**
 * The floor page's HTML. `drawing` is what the real page held at its first tile: `markup` (the inner
 * HTML of #root) and `elements` (all elements of the document), so the floor draws the same, and
 * `translations`, the path of the translation file it fetched, so the floor fetches the same.
 */
export function floorHtml({ markup = '', elements = 0, translations = DEFAULT_TRANSLATIONS_PATH } = {}) {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Floor</title>
    <link rel="icon" href="data:," />
    <script src="/__host/bootstrap.js"></script>
  </head>
  <body>
    <div id="root"></div>
    <script type="module">
      const MARKUP = ${JSON.stringify(markup).replace(/</g, '\\u003c')};
      const ELEMENTS = ${Number(elements)};
      const TRANSLATIONS = ${JSON.stringify(translations).replace(/</g, '\\u003c')};

      function deviceReady() {
        if (window.kelvraDevice) return Promise.resolve();
        return new Promise((resolve) => window.addEventListener('kelvraDeviceUpdate', () => resolve(), { once: true }));
      }

      async function load(path) {
        const separator = path.includes('?') ? '&' : '?';
        const response = await fetch(path + separator + 'token=' + encodeURIComponent(window.tamsivelToken));
        const text = await response.text();
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      }

      function draw() {
        const root = document.getElementById('root');
        root.innerHTML = MARKUP;
        // Whatever the page has outside #root (head elements, the tab strip's siblings) is made up here.
        const missing = ELEMENTS - document.getElementsByTagName('*').length;
        for (let index = 0; index < missing; index += 1) root.appendChild(document.createElement('div'));
      }

      await deviceReady();
      const translations = load(TRANSLATIONS);
      const viewPreference = load('/storage/getItem?key=uiSettings');
      const theme = load('/api/get_setting?id=theme');
      const grid = Promise.all([translations, viewPreference])
        .then(() => load('/api/get_most_visited_builtin_sites'))
        .then(() => load('/api/get_most_visited_sites?count=${GRID_COUNT}'));
      await Promise.all([grid, theme]);
      draw();
    </script>
  </body>
</html>
`;
}

/** A preview plugin serving the floor from the page's own server: no request interception on the way. */
export function floorPlugin(getDrawing) {
  return {
    name: 'kelvra-bench-floor',
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== FLOOR_PATH) return next();
        const body = floorHtml(getDrawing());
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(body),
          'Cache-Control': 'no-store',
        });
        res.end(body);
      });
    },
  };
}
