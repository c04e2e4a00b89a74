// The floor: the least a start page can do at this origin before its first screen. It takes the
// host's bootstrap, waits for the device record, fetches the translations and the view-preference
// record, and draws as many elements as the real page has when its grid is drawn.

export const FLOOR_PATH = '/__bench/floor';

// The floor's drawing carries one grid tile, so that the same observer times both pages.
const GRID_MARKUP = 3; // #most-visited-site, ul.favicon-gridview, a.site-info

/** The floor page's HTML; `elements` is the element count of the real page at its first tile. */
export function floorHtml(elements) {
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
      const ELEMENTS = ${Number(elements)};
      const GRID_MARKUP = ${GRID_MARKUP};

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
        const fill = Math.max(0, ELEMENTS - document.getElementsByTagName('*').length - GRID_MARKUP);
        const site = document.createElement('div');
        site.id = 'most-visited-site';
        for (let index = 0; index < fill; index += 1) site.appendChild(document.createElement('div'));
        const grid = document.createElement('ul');
        grid.className = 'favicon-gridview';
        const tile = document.createElement('a');
        tile.className = 'site-info';
        tile.href = 'https://example.com/';
        grid.appendChild(tile);
        site.appendChild(grid);
        document.getElementById('root').appendChild(site);
      }

      await deviceReady();
      await Promise.all([load('/data/i18n.json'), load('/storage/getItem?key=uiSettings')]);
      draw();
    </script>
  </body>
</html>
`;
}

/** A preview plugin serving the floor from the page's own server: no request interception on the way. */
export function floorPlugin(getElements) {
  return {
    name: 'kelvra-bench-floor',
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (path !== FLOOR_PATH) return next();
        const body = floorHtml(getElements());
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
