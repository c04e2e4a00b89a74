// Control pages: a screen's own markup and stylesheets, copied from the real page at the start of a
// pass, and a few lines of plain DOM code that page through the same host replies and append the same
// rows. Scrolled by the same driver as the real screen, they show what the markup and styles cost with
// none of the page's code.
import { CPU_THROTTLING_RATE, PHONE } from './startup.mjs';

/**
 * In the page: what a control page needs of the screen drawn now. `emptied` are containers of the
 * copied `#root` whose children go and `removed` elements of it that go (the rows the control appends
 * itself); each of `patterns` is the first element its `selector` finds, with the containers its
 * `emptied` names cleared.
 */
export function copyScreen({ emptied = [], removed = [], patterns = {} }) {
  const root = document.getElementById('root').cloneNode(true);
  for (const selector of emptied) for (const element of root.querySelectorAll(selector)) element.replaceChildren();
  for (const selector of removed) for (const element of root.querySelectorAll(selector)) element.remove();
  // The control pages on from here, whatever the indicator showed at the copy.
  for (const indicator of root.querySelectorAll('.load-more-indicator')) indicator.setAttribute('class', 'load-more-indicator');
  const copied = {};
  for (const [name, pattern] of Object.entries(patterns)) {
    const element = document.querySelector(pattern.selector);
    if (!element) throw new Error(`The page drew no ${pattern.selector}`);
    const clone = element.cloneNode(true);
    for (const selector of pattern.emptied ?? []) clone.querySelector(selector)?.replaceChildren();
    copied[name] = clone.outerHTML;
  }
  return {
    htmlAttributes: [...document.documentElement.attributes].map((attribute) => [attribute.name, attribute.value]),
    bodyClass: document.body.className,
    styles: [...document.querySelectorAll('link[rel="stylesheet"], style')].map((element) => element.outerHTML).join('\n'),
    root: root.outerHTML,
    patterns: copied,
  };
}

/** Script text as a JSON literal that cannot end the inline script it sits in. */
const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
/** Text for a double-quoted attribute value. */
const attributeText = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The control page's HTML: the copied document, `patterns` (each an element to clone), `DATA`, the
 * helpers below, then `script`.
 *
 * `pageOnScroll(indicator, loadPage, { checkAtStart, checkAfterPage })` asks `loadPage()` for the next
 * page whenever the indicator comes within 1.2 viewport heights (as the page's lists do), one page at a
 * time, until it answers false; then the indicator loses its class. `whenHostReady(start)` runs
 * `start` once the host's bootstrap has given the token (`window.tamsivelToken`).
 */
export function controlHtml(copy, { title, script, data = null }) {
  const attributes = copy.htmlAttributes.map(([name, value]) => ` ${name}="${attributeText(value)}"`).join('');
  return `<!doctype html>
<html${attributes}>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="icon" href="data:," />
    <script src="/__host/bootstrap.js"></script>
    ${copy.styles}
  </head>
  <body class="${attributeText(copy.bodyClass)}">
    ${copy.root}
    <script type="module">
      const patterns = {};
      for (const [name, html] of Object.entries(${json(copy.patterns)})) {
        const template = document.createElement('template');
        template.innerHTML = html;
        patterns[name] = template.content.firstElementChild;
      }
      const DATA = ${json(data)};

      function whenHostReady(start) {
        if (window.tamsivelToken) start();
        else setTimeout(() => whenHostReady(start), 10);
      }

      function top(element) {
        let distance = 0;
        for (let node = element; node; node = node.offsetParent) distance += node.offsetTop;
        return distance;
      }

      function pageOnScroll(indicator, loadPage, { checkAtStart = true, checkAfterPage = true } = {}) {
        let loading = false;
        let done = false;
        async function check() {
          if (loading || done || window.scrollY + window.innerHeight * 1.2 < top(indicator)) return;
          loading = true;
          done = !(await loadPage());
          if (done) indicator.removeAttribute('class');
          loading = false;
          if (checkAfterPage) check();
        }
        window.addEventListener('scroll', check, { passive: true });
        if (checkAtStart) whenHostReady(check);
      }

      ${script}
    </script>
  </body>
</html>
`;
}

/**
 * A fresh phone context (cold cache) with CPU ×4 and `init(initArg)` run before any page script; `control`
 * (`{ path, html }`) is served at its path to this context alone, so the real page's context loads with
 * no interception on the way. `problems` collects page errors and console errors (but those matching
 * `expectedErrors`, which the host's data causes on purpose).
 */
export async function openThrottledPage(browser, { init, initArg, control = null, expectedErrors = null }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(init, initArg);
    if (control) await context.route(`**${control.path}`, (route) => route.fulfill({ contentType: 'text/html', body: control.html }));
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !expectedErrors?.test(message.text())) problems.push(`console error: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    return { context, page, problems };
  } catch (error) {
    await context.close();
    throw error;
  }
}
