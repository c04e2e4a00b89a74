// WebDriver has no hook to run a script before the page's own, and this WebKit's driver offers no BiDi
// log: so the preview server puts a same-origin probe script in front of the page's scripts (the page's
// content policy allows 'self'). It keeps every console error, uncaught exception, unhandled rejection,
// failed same-origin load and content-policy report in sessionStorage, which outlives the page's reloads.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export const PROBE_KEY = '__kelvraProbe';
const PROBE_PATH = '/__webkit-probe.js';
/** A plain same-origin page without the app, where a test can clear what the probe kept. */
export const PROBE_BLANK_PATH = '/__webkit-probe/blank';

const PROBE_SCRIPT = `(() => {
  const record = (text) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(${JSON.stringify(PROBE_KEY)}) || '[]');
      list.push(text);
      sessionStorage.setItem(${JSON.stringify(PROBE_KEY)}, JSON.stringify(list));
    } catch {}
  };
  // WebKit's stack holds the frames only, not the message.
  const describe = (value) =>
    value instanceof Error ? value.name + ': ' + value.message + (value.stack ? '\\n' + value.stack : '')
      : typeof value === 'string' ? value : JSON.stringify(value) ?? String(value);
  const consoleError = console.error;
  console.error = function (...args) {
    record('console error: ' + args.map(describe).join(' '));
    return consoleError.apply(this, args);
  };
  addEventListener('error', (event) => {
    const target = event.target;
    if (target && target !== window && 'tagName' in target) {
      const url = target.currentSrc || target.src || target.href || '';
      // An empty address fails by design (the next picture follows); outside pictures may be gone.
      const attribute = target.getAttribute('src') ?? target.getAttribute('href') ?? '';
      // The test is leaving the page (WebKit fails its unfinished loads as the next navigation starts).
      if (window.${PROBE_KEY}Leaving) return;
      if (attribute !== '' && url.startsWith(location.origin) && !url.startsWith(location.origin + '/__host/relay')) record('failed to load ' + url);
      return;
    }
    record('uncaught exception: ' + (event.error ? describe(event.error) : event.message));
  }, true);
  addEventListener('unhandledrejection', (event) => record('unhandled rejection: ' + describe(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    record('CSP violation: ' + event.violatedDirective + ' blocked ' + (event.blockedURI || 'inline code')));
  window.${PROBE_KEY}Ready = true;
})();
`;

const PROBE_TAG = `<script src="${PROBE_PATH}"></script>`;

/** The probe's tag right after the content policy, so it runs before any script of the page. */
export function withProbe(html: string): string {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
  if (!policy) return html.replace(/<head>/i, (head) => head + PROBE_TAG);
  const end = policy.index + policy[0].length;
  return html.slice(0, end) + PROBE_TAG + html.slice(end);
}

export function probePlugin(): Plugin {
  return {
    name: 'kelvra-webkit-probe',
    // Ahead of the host's page middleware, so its index.html passes through here.
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const path = (req.url ?? '').split('?')[0];
        if (path === PROBE_PATH) {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(PROBE_SCRIPT);
          return;
        }
        if (path === PROBE_BLANK_PATH) {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end('<!doctype html><title>blank</title>');
          return;
        }
        const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
        res.end = ((chunk?: unknown, ...rest: unknown[]) => {
          const type = String(res.getHeader('Content-Type') ?? '');
          if (type.startsWith('text/html') && (typeof chunk === 'string' || Buffer.isBuffer(chunk))) {
            const html = withProbe(chunk.toString());
            if (res.hasHeader('Content-Length')) res.setHeader('Content-Length', Buffer.byteLength(html));
            return end(html, ...rest);
          }
          return end(chunk, ...rest);
        }) as ServerResponse['end'];
        next();
      });
    },
  };
}
