// The script the host puts in front of the page: its configuration written into the client template.
import { readFileSync } from 'node:fs';
import { hostFile } from './paths.ts';
import { newsItem } from './routes/relay.ts';
import type { BridgeConfig, DeviceRecord } from './state.ts';

export const BOOTSTRAP_PATH = '/__host/bootstrap.js';
export const EVENTS_PATH = '/__host/events';

const TEMPLATE_FILE = hostFile('client', 'bootstrap.js');
const PLACEHOLDER = '__KELVRA_HOST_CONFIG__';

export interface BootstrapConfig {
  token: string;
  relayEndpoint: string;
  device: DeviceRecord;
  deviceDelayMs: number;
  bridge: BridgeConfig;
  discoverEdition: boolean;
}

/** JSON that is also safe inside a script: no "</script>", no line separators JavaScript rejects. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function bootstrapScript(config: BootstrapConfig): string {
  const template = readFileSync(TEMPLATE_FILE, 'utf8');
  // The host's own feed shows the first stories of the development news service.
  const news = Array.from({ length: 8 }, (_, index) => newsItem(index));
  const payload = scriptJson({ ...config, eventsPath: EVENTS_PATH, news });
  return template.replace(PLACEHOLDER, () => payload);
}

/** Puts the bootstrap's script tag in front of the page's first module script (or ends the head). */
export function injectBootstrapTag(html: string): string {
  if (html.includes(BOOTSTRAP_PATH)) return html;
  const tag = `<script src="${BOOTSTRAP_PATH}"></script>`;
  const moduleScript = /<script\b[^>]*type=["']?module["']?[^>]*>/i.exec(html);
  if (moduleScript) return `${html.slice(0, moduleScript.index)}${tag}\n    ${html.slice(moduleScript.index)}`;
  const headEnd = html.search(/<\/head>/i);
  if (headEnd >= 0) return `${html.slice(0, headEnd)}  ${tag}\n  ${html.slice(headEnd)}`;
  return tag + html;
}
