// The control API under "/__host/api/" and the control panel page at "/__host/".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { SEARCH_ENGINES, SETTING_DEFAULTS } from './catalogue.ts';
import { resetDatabase } from './db.ts';
import { FAULT_KINDS, MAX_FAULT_REQUEST_BYTES, parseFault } from './faults.ts';
import { checkJsonPost, checkOwnOrigin } from './guard.ts';
import { readJsonBody, sendJson, sendText } from './http.ts';
import { HttpError, Params, badRequest, isRecord } from './params.ts';
import { hostFile } from './paths.ts';
import { setKelvraSync } from './routes/bookmarks.ts';
import { downloadControlGetRoutes, downloadControlPostRoutes, downloadPanelHtml } from './routes/downloads.ts';
import { readAllSettings, settingsControlRoutes, writeSetting } from './routes/settings.ts';
import { dataUsageControlRoutes } from './routes/dataUsage.ts';
import { historyPanelHtml, replaceHistory } from './routes/history.ts';
import type { HostEventDetail, HostEventName } from '../start-page/frame/host/hostEvents.ts';
import type { HostCore } from './hostCore.ts';
import { CLIENT_TYPES, defaultConfig, defaultDevice, EDITION_NAMES, type DeviceRecord, type HostConfig } from './state.ts';

/**
 * The trailing slash counts: servePanel compares the whole path, so "/__host" without it is not
 * the panel.
 */
export const PANEL_PATH = '/__host/';
/**
 * handleControl cuts exactly this many characters off a path without testing them, so its caller
 * must pass only paths that begin with the prefix: "/__host/api/log" leaves "log".
 */
export const CONTROL_API_PREFIX = '/__host/api/';

/**
 * Whole request paths are the keys, so servePanel reads only file names written here and no text
 * of the request ends up in a file name. A new client file needs an entry before it is served from
 * this table.
 */
const PANEL_FILES: Record<string, { file: string; contentType: string }> = {
  '/__host/panel.js': { file: 'panel.js', contentType: 'text/javascript; charset=utf-8' },
  '/__host/panel.css': { file: 'panel.css', contentType: 'text/css; charset=utf-8' },
};

/**
 * Ten minutes. The field check and the form's max attribute share the constant, so panel and API
 * accept the same range.
 */
const MAX_DEVICE_DELAY_MS = 600_000;

export type { HostCore } from './hostCore.ts';

/**
 * The answer of the state, device, config and reset routes, so a caller sees the result of a
 * change without asking again. `bridge` is copied, while `device` is the live record; mergeDevice
 * builds a new record instead of writing into it.
 */
export function hostState(core: HostCore) {
  return {
    token: core.token,
    device: core.device,
    deviceDelayMs: core.config.deviceDelayMs,
    bridge: { ...core.config.bridge },
    discoverEdition: core.config.discoverEdition,
  };
}

/**
 * Answers whether a value is acceptable; checkFields turns a false into the error that names the
 * field.
 */
type FieldCheck = (value: unknown) => boolean;
type FieldChecks = ReadonlyMap<string, FieldCheck>;

// Field names are looked up in a Map, never on an object: "__proto__" or "constructor" in a body
// would otherwise find Object.prototype's members and slip through or crash the check.
function checkFields(record: Record<string, unknown>, allowed: FieldChecks, where: string): void {
  // Only fields that are present get checked. A missing field passes unnoticed, so a route that
  // requires one has to test for it itself.
  for (const [key, value] of Object.entries(record)) {
    const check = allowed.get(key);
    // A misspelt field is refused rather than ignored, and the message lists the accepted names:
    // "clientTyp" is answered with clientType, clientVersion, deviceId and clientInfo.
    if (!check) throw badRequest(`Unknown field "${key}" in ${where}; known fields: ${[...allowed.keys()].join(', ')}`);
    if (!check(value)) throw badRequest(`Field "${key}" in ${where} has the wrong type: ${JSON.stringify(value)}`);
  }
}

/**
 * For values that are judged elsewhere or may take any form; null passes too.
 */
const anything = () => true;

/**
 * Empty text passes. Fields that must not be empty, such as clientType, carry a check of their
 * own.
 */
const isText = (value: unknown) => typeof value === 'string';
/**
 * Numbers pass as well as booleans, so 0 and 1 are accepted as they stand and stored without
 * conversion; the text "true" is refused.
 */
const isFlagLike = (value: unknown) => typeof value === 'boolean' || typeof value === 'number';

/**
 * A null deviceId is let through because mergeDevice reads it as a removal. For clientInfo this
 * table proves only that it is a record; its fields are checked against CLIENT_INFO_FIELDS
 * afterwards.
 */
const DEVICE_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['clientType', (value: unknown) => typeof value === 'string' && value !== ''],
  ['clientVersion', isText],
  ['deviceId', (value: unknown) => value === null || typeof value === 'string'],
  ['clientInfo', isRecord],
]);
/**
 * No field is required, so a change may carry the locale alone.
 */
const CLIENT_INFO_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['locale', isText],
  ['orientation', isText],
  ['isTablet', isFlagLike],
  ['usingWiFi', isFlagLike],
]);
/**
 * Number.isInteger refuses text and fractions, and the range includes both ends: 0 and 600000
 * pass, 600001 does not. The content of `bridge` is left to BRIDGE_FIELDS.
 */
const CONFIG_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['deviceDelayMs', (value: unknown) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_DEVICE_DELAY_MS],
  ['bridge', isRecord],
  ['discoverEdition', (value: unknown) => typeof value === 'boolean'],
]);
/**
 * Real booleans only, unlike the flags of clientInfo: a 1 is refused here.
 */
const BRIDGE_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['enabled', (value: unknown) => typeof value === 'boolean'],
  ['newsFeed', (value: unknown) => typeof value === 'boolean'],
]);
/**
 * Tests the form of the request, not whether such a setting exists; id and value go on to
 * writeSetting.
 */
const SETTING_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['id', isText],
  ['value', anything],
]);
/**
 * The sync route has tested signedIn itself by the time it uses this table, so what the table adds
 * is the refusal of other fields.
 */
const SYNC_FIELDS: FieldChecks = new Map<string, FieldCheck>([['signedIn', (value) => typeof value === 'boolean']]);
const EVENT_FIELDS: FieldChecks = new Map<string, FieldCheck>([
  ['name', (value: unknown) => typeof value === 'string' && value !== ''],
  ['detail', anything],
]);

/** A device record with the given fields merged in; `deviceId: null` removes the id. */
export function mergeDevice(current: DeviceRecord, change: unknown): DeviceRecord {
  // Object.entries and the spreads below need an object, so a body of text, a number or null ends
  // here with a clear message.
  if (!isRecord(change)) throw badRequest('The device change must be a JSON object');
  // Every check runs before the merge. A refused change throws, the caller's assignment never
  // happens and the current record stays whole.
  checkFields(change, DEVICE_FIELDS, 'the device record');
  // Must follow the check above, which has proved that clientInfo is a record; the cast relies on
  // it.
  if (change.clientInfo !== undefined) checkFields(change.clientInfo as Record<string, unknown>, CLIENT_INFO_FIELDS, 'clientInfo');
  // These two cannot go through the plain spread: it would replace the whole clientInfo with the
  // few fields sent, and would store null as the device id.
  const { clientInfo, deviceId, ...rest } = change as Partial<DeviceRecord> & { deviceId?: string | null };
  // Merges on two levels into new objects. With locale "en_US" and isTablet false stored, a change
  // of {"clientInfo": {"locale": "de_DE"}} gives locale "de_DE" and keeps isTablet false.
  const next: DeviceRecord = { ...current, ...rest, clientInfo: { ...current.clientInfo, ...(clientInfo ?? {}) } };
  // Three cases: null removes the id, an absent field keeps the one copied from `current`, and
  // text replaces it, empty text included. The delete touches the copy, so `current` keeps its id.
  if (deviceId === null) delete next.deviceId;
  else if (deviceId !== undefined) next.deviceId = deviceId;
  return next;
}

/**
 * Returns a new configuration and leaves `current` alone. The result is built field by field, so a
 * new configuration field needs a line here as well as in CONFIG_FIELDS, or an accepted change
 * would be dropped.
 */
export function mergeConfig(current: HostConfig, change: unknown): HostConfig {
  if (!isRecord(change)) throw badRequest('The configuration change must be a JSON object');
  checkFields(change, CONFIG_FIELDS, 'the configuration');
  // The check above has proved `bridge` to be a record, so only its own fields remain to be
  // tested.
  if (change.bridge !== undefined) checkFields(change.bridge as Record<string, unknown>, BRIDGE_FIELDS, 'bridge');
  // Without a `bridge` in the change this is an empty object, and spreading it below keeps both
  // current flags.
  const bridge = (change.bridge ?? {}) as Partial<HostConfig['bridge']>;
  // `??` falls back only when a field is absent, so 0 and false count as given: a deviceDelayMs of
  // 0 over a current 3000 yields 0, where `||` would have kept 3000.
  return {
    deviceDelayMs: (change.deviceDelayMs as number | undefined) ?? current.deviceDelayMs,
    bridge: { ...current.bridge, ...bridge },
    discoverEdition: (change.discoverEdition as boolean | undefined) ?? current.discoverEdition,
  };
}

/** Reseeds the data and restores the default device and configuration; the token stays. */
export function resetHost(core: HostCore): void {
  // Goes first: if reseeding throws, the log, the faults, the device and the configuration are
  // still as they were.
  resetDatabase(core.db);
  // Follows the reseed because the download rows have just been replaced, and counting starts
  // again from the new ones.
  core.downloads.reset();
  core.log.clear();
  core.faults.clear();
  // Device and configuration are both replaced before either is announced, so a page that reacts
  // by asking the host finds the new values of both.
  core.device = defaultDevice();
  core.config = defaultConfig();
  core.events.sendConfig(core.config);
  core.events.fire('kelvraDeviceUpdate', core.device);
}

/**
 * What a route returns becomes the JSON reply. handleControl does not await it, so a route must do
 * its work synchronously; to refuse a request it throws.
 */
type ControlRoute = (core: HostCore, body: unknown, query: Params) => unknown;

/**
 * The largest page a caller may ask for with `limit`.
 */
const LOG_PAGE_MAX = 1000;

/** Without `limit` the whole log (bounded itself); with it the newest `limit` entries before the seq `before`. */
function readLog(core: HostCore, query: Params) {
  // Decided by the presence of `limit` alone: a `before` sent without it has no effect.
  if (query.raw('limit') === undefined) return core.log.list();
  const limit = query.int('limit', { min: 1, max: LOG_PAGE_MAX });
  // Leaving `before` out starts at the newest entry. To walk back, pass the lowest seq received so
  // far: limit=50&before=201 asks for up to 50 entries with seq 200 or lower.
  const before = query.raw('before') === undefined ? undefined : query.int('before', { min: 1 });
  return core.log.page(limit, before);
}

/**
 * Keys are the path after the API prefix. Entries from other modules are spread into the same
 * object, where a later key silently replaces an equal earlier one, so names must differ across
 * the modules. The wrappers exist because the settings and data usage routes take the database,
 * not the core.
 */
const GET_ROUTES: Record<string, ControlRoute> = {
  state: (core) => hostState(core),
  log: (core, _body, query) => readLog(core, query),
  // The client type is read at each request, so a device change counts from the next call on.
  settings: (core) => readAllSettings(core.db, core.device.clientType),
  ...downloadControlGetRoutes,
  fault: (core) => core.faults.list(),
  // Themes the page can be switched to from the panel: built-in ones and those on the device.
  themes: (core) => core.db.prepare('SELECT id, name FROM themes WHERE builtin = 1 OR downloaded = 1 ORDER BY builtin DESC, id').all(),
  ...Object.fromEntries(Object.entries(settingsControlRoutes.get).map(([name, route]) => [name, (core: HostCore) => route(core.db)])),
  ...Object.fromEntries(Object.entries(dataUsageControlRoutes.get).map(([name, route]) => [name, (core: HostCore) => route(core.db)])),
};

/**
 * The device, config, setting and event routes follow one pattern: check the body, make the
 * change, tell the pages, answer. A check that throws therefore leaves nothing changed and nothing
 * fired. As in GET_ROUTES, a later key wins over an equal earlier one.
 */
const POST_ROUTES: Record<string, ControlRoute> = {
  device: (core, body) => {
    // mergeDevice throws on a bad change before the assignment, so the old record stays and no
    // event goes out.
    core.device = mergeDevice(core.device, body);
    // Carries the whole merged record, not just the fields that were sent.
    core.events.fire('kelvraDeviceUpdate', core.device);
    return hostState(core);
  },
  config: (core, body) => {
    // The configuration object is replaced, not edited, so code that kept the old object would go
    // on seeing the old values; read it through `core`.
    core.config = mergeConfig(core.config, body);
    core.events.sendConfig(core.config);
    return hostState(core);
  },
  setting: (core, body) => {
    // checkFields does not notice missing fields, so both are required here. Testing for presence
    // rather than truth lets a value of false, 0 or null through.
    if (!isRecord(body) || !Object.hasOwn(body, 'id') || !Object.hasOwn(body, 'value')) {
      throw badRequest('A setting change needs "id" (text) and "value"');
    }
    checkFields(body, SETTING_FIELDS, 'the setting change');
    // The table above has already refused an id that is not text; this test lets TypeScript treat
    // `body.id` as a string from here on.
    if (typeof body.id !== 'string') throw badRequest('A setting change needs "id" (text) and "value"');
    // The event and the reply use the value writeSetting returns, not the one sent, so pages and
    // caller are told the same thing.
    const value = writeSetting(core.db, body.id, body.value);
    core.events.fire('settingUpdate', { id: body.id, value });
    return { id: body.id, value };
  },
  event: (core, body) => {
    // Only `name` is required; a missing `detail` is a normal case, handled at the end of the
    // route.
    if (!isRecord(body) || !Object.hasOwn(body, 'name')) {
      throw badRequest('An event needs "name" (non-empty text) and may have "detail"');
    }
    // Refuses an empty name as well as extra fields; the test above saw only that a name is
    // present.
    checkFields(body, EVENT_FIELDS, 'the event');
    if (typeof body.name !== 'string') throw badRequest('An event needs "name" (non-empty text)');
    // Takes whatever name the caller typed, which is how the panel can fire "orientationchange"
    // although it is not among the host's own event names.
    core.events.fireAny(body.name, body.detail);
    // The reply has a `detail` only if one was sent. A detail of null was sent, so it is repeated
    // as null.
    return body.detail === undefined ? { name: body.name } : { name: body.name, detail: body.detail };
  },
  sync: (core, body) => {
    // Tested before checkFields so that an empty object gets the message about signedIn; an absent
    // field would pass the table.
    if (!isRecord(body) || typeof body.signedIn !== 'boolean') throw badRequest('A sync change needs "signedIn" (true or false)');
    checkFields(body, SYNC_FIELDS, 'the sync change');
    // The event hub is handed over with the database, so this route fires nothing itself.
    setKelvraSync(core.db, core.events, body.signedIn);
    return { signedIn: body.signedIn };
  },
  // The current time goes along in whole seconds, rounded down: 1700000000999 ms becomes
  // 1700000000.
  history: (core, body) => replaceHistory(core.db, body, Math.floor(Date.now() / 1000)),
  // Takes nothing from the body, and answers with the state after the reset.
  reset: (core) => {
    resetHost(core);
    return hostState(core);
  },
  ...downloadControlPostRoutes,
  ...Object.fromEntries(
    Object.entries(dataUsageControlRoutes.post).map(([name, route]) => [name, (core: HostCore, body: unknown) => route(core.db, body)]),
  ),
  // Only the fault added: answering the whole table would cost every caller the sum of its bodies.
  fault: (core, body) => {
    // Parsed before the table of faults is touched, so a body that parseFault throws on leaves the
    // existing faults in force.
    const fault = parseFault(body);
    core.faults.set(fault);
    return fault;
  },
  ...Object.fromEntries(
    Object.entries(settingsControlRoutes.post).map(([name, route]) => [name, (core: HostCore, body: unknown) => route(core.db, body)]),
  ),
};

/**
 * Both routes answer with what is left after the removal, so a caller can redraw its list from the
 * reply.
 */
const DELETE_ROUTES: Record<string, ControlRoute> = {
  log: (core) => {
    core.log.clear();
    return [];
  },
  /** Clears the fault of `?path=`, or every fault. */
  fault: (core, _body, query) => {
    // Without `?path=` raw gives undefined, which makes this the same call as the bare clear() in
    // resetHost.
    core.faults.clear(query.raw('path'));
    return core.faults.list();
  },
};

/**
 * Works in a fixed order: origin, route, JSON check, body, then the route itself. Nothing is
 * caught here, so each refusal reaches the caller as a rejected promise, and the caller has to
 * turn an HttpError into a reply.
 */
export async function handleControl(core: HostCore, req: IncomingMessage, res: ServerResponse, path: string, query = ''): Promise<void> {
  // Stands first and covers every method, so a refused request neither reads a body nor changes
  // anything.
  checkOwnOrigin(req);
  const name = path.slice(CONTROL_API_PREFIX.length);
  const method = req.method ?? 'GET';
  // HEAD shares the table of GET. A method outside these four, such as PUT, has no table and ends
  // in the error below.
  const table =
    method === 'GET' || method === 'HEAD' ? GET_ROUTES : method === 'POST' ? POST_ROUTES : method === 'DELETE' ? DELETE_ROUTES : undefined;
  // Object.hasOwn keeps inherited members out: a path ending in "constructor" would otherwise find
  // a function and call it as a route.
  const route = table && Object.hasOwn(table, name) ? table[name] : undefined;
  if (!route) {
    // Tells a wrong method from a wrong name: DELETE on "state" is a 405 because GET knows that
    // name, while a name in none of the three tables is a 404.
    const known = [GET_ROUTES, POST_ROUTES, DELETE_ROUTES].some((routes) => Object.hasOwn(routes, name));
    throw known ? new HttpError(405, `${method} is not allowed on ${path}`) : new HttpError(404, `Unknown control path ${path}`);
  }
  // Comes before the body is read, so a refused request is not parsed.
  checkJsonPost(req);
  // Only POST has a body to read. A fault may carry the reply it should send, so it has a size
  // limit of its own; for other names undefined leaves the limit to readJsonBody.
  const body = method === 'POST' ? await readJsonBody(req, name === 'fault' ? MAX_FAULT_REQUEST_BYTES : undefined) : undefined;
  // The route runs while the arguments are worked out, so if it throws, no 200 has been sent.
  sendJson(res, 200, route(core, body, Params.fromQuery(query)));
}

/** Paths offered in the fault form; any other path can be typed in. */
const FAULT_PATH_HINTS = [
  '/api/get_most_visited_builtin_sites',
  '/api/get_most_visited_sites',
  '/api/get_speed_dials',
  '/api/add_most_visited_sites_blacklist',
  '/api/request_apponboard_ad',
  '/api/get_setting',
  '/api/send_flurry_event',
  '/storage/getItem',
  // The translations the page fetches for the locale en_US (each language has its file under /data/i18n/).
  '/data/i18n/en-GB.json',
];

/**
 * For text between tags and for values in double quotes; the single quote is left as it is, so an
 * attribute must not be quoted with it. One pass over the text keeps an `&` it has just written
 * from being escaped again: `<"` becomes `&lt;&quot;`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/**
 * Looking the mapped type up by every event name gives a union of matching pairs, so a name with
 * another event's detail does not compile. A generic pair of name and detail would allow such a
 * mix.
 */
type QuickEvent =
  { [N in HostEventName]: { name: N; detail?: HostEventDetail<N> } }[HostEventName] | { name: 'orientationchange'; detail?: undefined };

/** The panel's one-tap events: the host's own, and the platform's turn of the screen. */
const QUICK_EVENTS: readonly QuickEvent[] = [
  { name: 'mostVisitedUpdate' },
  { name: 'speedDialUpdate' },
  { name: 'faviconRefresh' },
  { name: 'faviconRefresh', detail: { siteUrl: 'https://m.youtube.com/' } },
  { name: 'tabCreate' },
  { name: 'tabSwitch' },
  { name: 'refreshBookmarks' },
  { name: 'orientationchange' },
];

function quickEventButton({ name, detail }: QuickEvent): string {
  // No data-detail attribute at all, so an event without a detail can be told from one whose
  // detail is empty.
  if (detail === undefined) return `<button type="button" data-event="${name}">${name}</button>`;
  // The label shows only the field names, which tells the two faviconRefresh buttons apart: the
  // second reads "faviconRefresh {siteUrl}".
  const fields = Object.keys(detail as object).join(', ');
  // The JSON is full of double quotes, which would end the attribute unless escaped; the browser
  // turns them back, so a script reading the attribute gets plain JSON.
  return `<button type="button" data-event="${name}" data-detail="${escapeHtml(JSON.stringify(detail))}">${name} {${fields}}</button>`;
}

/**
 * Builds the page from the catalogue and constants alone. It takes no core, so the current device,
 * settings and log are not in the markup.
 */
function panelHtml(): string {
  const editions = CLIENT_TYPES.map((type) => `<option value="${type}">${type} — ${escapeHtml(EDITION_NAMES[type])}</option>`).join('');
  const faultKinds = FAULT_KINDS.map((kind) => `<option value="${kind}">${kind}</option>`).join('');
  const faultPaths = FAULT_PATH_HINTS.map((path) => `<option value="${escapeHtml(path)}">`).join('');
  // Taken from the keys of the catalogue, so a setting added there appears in the form by itself.
  const settingIds = Object.keys(SETTING_DEFAULTS)
    .map((id) => `<option value="${escapeHtml(id)}">${escapeHtml(id)}</option>`)
    .join('');
  // The page's own policy allows scripts and styles only from files of this origin: inline
  // scripts, handlers and style attributes added here would not work and belong in panel.js or
  // panel.css. That is also why the search engines travel in a data attribute. The download and
  // history sections are inserted as they come, so their functions must return finished markup.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'">
  <title>Kelvra development host</title>
  <link rel="icon" href="/__host/assets/logo.svg" type="image/svg+xml">
  <link rel="stylesheet" href="/__host/panel.css">
  <script src="/__host/panel.js" defer></script>
</head>
<body data-search-engines="${escapeHtml(JSON.stringify(SEARCH_ENGINES))}">
  <header class="top">
    <img src="/__host/assets/logo.svg" alt="" width="32" height="32">
    <h1>Kelvra development host</h1>
    <a id="open-page" class="button" href="/most_visited" target="kelvra-start-page">Open the start page</a>
    <span id="status" role="status" aria-live="polite"></span>
  </header>
  <main>
    <section aria-labelledby="device-title">
      <h2 id="device-title">Device</h2>
      <form id="device-form" class="grid">
        <label>Edition <select name="clientType">${editions}<option value="">other…</option></select></label>
        <label>Other client type <input name="otherClientType" placeholder="e.g. vannik_halo_beta"></label>
        <label>Version <input name="clientVersion" required></label>
        <label>Device id <input name="deviceId" placeholder="empty: no device id"></label>
        <label>Locale <input name="locale" list="locales" required></label>
        <label>Orientation <select name="orientation"><option>portrait</option><option>landscape</option></select></label>
        <label class="check"><input type="checkbox" name="isTablet"> Tablet</label>
        <label class="check"><input type="checkbox" name="usingWiFi"> Wi-Fi</label>
        <div class="actions"><button type="submit">Apply device</button></div>
      </form>
      <p class="hint">The page reads the device record once, when it starts: applying a changed record reloads every open start page with it.</p>
      <datalist id="locales">
        <option value="en_US"><option value="en_GB"><option value="de_DE"><option value="fr_FR"><option value="es_ES">
        <option value="pt_BR"><option value="it_IT"><option value="ru_RU"><option value="ja_JP"><option value="ko_KR">
        <option value="zh_CN"><option value="zh_TW"><option value="ar_EG"><option value="fa_IR"><option value="tr_TR">
        <option value="pl_PL"><option value="nl_NL"><option value="sv_SE"><option value="id_ID"><option value="vi_VN">
      </datalist>
    </section>

    <section aria-labelledby="theme-title">
      <h2 id="theme-title">Theme</h2>
      <form id="theme-form" class="grid">
        <label>Theme <select name="theme"></select></label>
        <div class="actions"><button type="submit">Set theme</button></div>
      </form>
      <p class="hint">Fires settingUpdate: open pages change theme at once; new pages open with its <code>theme</code> query.</p>
    </section>

    <section aria-labelledby="config-title">
      <h2 id="config-title">Bootstrap</h2>
      <form id="config-form" class="grid">
        <label>Device delay (ms) <input name="deviceDelayMs" type="number" min="0" max="${MAX_DEVICE_DELAY_MS}" step="1" required></label>
        <label class="check"><input type="checkbox" name="bridgeEnabled"> Host bridge</label>
        <label class="check"><input type="checkbox" name="newsFeed"> Host news feed</label>
        <label class="check"><input type="checkbox" name="discoverEdition"> Edition with the discover feed (npm start only)</label>
        <label class="check"><input type="checkbox" name="newsFeedInStartPage"> Setting newsFeedInStartPage</label>
        <div class="actions"><button type="submit">Apply</button></div>
      </form>
      <p class="hint">Delay and bridge take effect when the page loads again; the news feed switches at once.
        No shipped edition has the discover feed: the edition switch reaches only the development page of
        <code>npm start</code>, never a build. <code>?newsFeedOnly=1</code> shows the feed in any build.</p>
    </section>

    <section aria-labelledby="setting-title">
      <h2 id="setting-title">Settings</h2>
      <form id="setting-form" class="grid">
        <label>Setting <select name="id">${settingIds}</select></label>
        <label>Value <input name="value"></label>
        <div class="actions"><button type="submit">Set and fire settingUpdate</button></div>
      </form>
      <details>
        <summary>All settings</summary>
        <pre id="settings-view"></pre>
      </details>
    </section>

    <section aria-labelledby="settings-screens-title">
      <h2 id="settings-screens-title">Settings screens</h2>
      <form id="sd-card-form" class="grid">
        <label>SD card <select name="mode">
          <option value="supported">Card with a download folder</option>
          <option value="noPath">Card without a path</option>
          <option value="unsupported">No card slot (NotSupported)</option>
        </select></label>
        <div class="actions"><button type="submit">Apply SD card</button></div>
      </form>
      <div class="quick" id="search-engine-sets">
        <button type="button" data-engines="all">All search engines</button>
        <button type="button" data-engines="one">One search engine</button>
      </div>
      <p class="hint">The page reads both when its screens open. Clear requests from the page appear here and in the request log.</p>
      <details open>
        <summary>Browsing data</summary>
        <pre id="browse-data-view"></pre>
      </details>
    </section>

    <section aria-labelledby="data-usage-title">
      <h2 id="data-usage-title">Data usage</h2>
      <div class="quick" id="browse-pages">
        <button type="button" data-pages="1">Browse a page</button>
        <button type="button" data-pages="10">Browse 10 pages</button>
      </div>
      <p class="hint">Each page adds to this session and this month; the settings tab reads the figures when it opens.</p>
      <pre id="data-usage-view"></pre>
    </section>

    <section aria-labelledby="event-title">
      <h2 id="event-title">Events</h2>
      <div class="quick" id="quick-events">
        ${QUICK_EVENTS.map(quickEventButton).join('\n        ')}
      </div>
      <div class="quick" id="sync-buttons">
        <button type="button" data-signed-in="true">Sign in to Kelvra Sync</button>
        <button type="button" data-signed-in="false">Sign out of Kelvra Sync</button>
      </div>
      <form id="event-form" class="grid">
        <label>Name <input name="name" required placeholder="refreshBookmarks"></label>
        <label class="wide">Detail (JSON, optional) <textarea name="detail" rows="3" placeholder='{"siteUrl": "https://github.com/"}'></textarea></label>
        <div class="actions"><button type="submit">Fire event</button></div>
      </form>
    </section>

    ${downloadPanelHtml()}

    ${historyPanelHtml()}

    <section aria-labelledby="fault-title">
      <h2 id="fault-title">Faults</h2>
      <form id="fault-form" class="grid">
        <label>Path <input name="path" required list="fault-paths" placeholder="/api/get_most_visited_sites"></label>
        <label>Kind <select name="kind">${faultKinds}</select></label>
        <label>Status <input name="status" type="number" min="100" max="599" step="1" value="500"></label>
        <label>Delay (ms) <input name="delayMs" type="number" min="0" step="1" value="3000"></label>
        <label>Wrong-shape reply (JSON, optional) <input name="body" placeholder='{"fault": "a reply of the wrong shape"}'></label>
        <label>Requests (empty: until cleared) <input name="count" type="number" min="1" step="1"></label>
        <div class="actions"><button type="submit">Set fault</button> <button type="button" id="fault-clear">Clear all faults</button></div>
      </form>
      <datalist id="fault-paths">${faultPaths}</datalist>
      <ul id="fault-list" class="faults"></ul>
      <p class="hint">Status answers that status; shape answers valid JSON of another type; garbage answers text that is not JSON; delay answers late; hang never answers. Reset clears every fault.</p>
    </section>

    <section aria-labelledby="data-title">
      <h2 id="data-title">Data</h2>
      <p>Reseed the database, clear the request log and restore the default device and bootstrap.</p>
      <button type="button" id="reset" class="danger">Reset data</button>
    </section>

    <section aria-labelledby="log-title" class="log">
      <h2 id="log-title">Request log</h2>
      <div class="actions">
        <button type="button" id="log-refresh">Refresh</button>
        <button type="button" id="log-clear">Clear</button>
        <label class="check"><input type="checkbox" id="log-follow" checked> Follow</label>
        <span id="log-count"></span>
      </div>
      <table>
        <thead><tr><th scope="col">#</th><th scope="col">Path</th><th scope="col">Query</th></tr></thead>
        <tbody id="log-rows"></tbody>
      </table>
    </section>
  </main>
</body>
</html>
`;
}

/** Serves the panel page and its files; false when the path is not one of them. */
export function servePanel(res: ServerResponse, path: string): boolean {
  // True means the reply has been sent; on false `res` is untouched, so the caller can go on and
  // try other handlers.
  if (path === PANEL_PATH) {
    sendText(res, 200, 'text/html; charset=utf-8', panelHtml());
    return true;
  }
  // The lookup ignores inherited members, so a path can match only an entry of the table.
  const file = Object.hasOwn(PANEL_FILES, path) ? PANEL_FILES[path] : undefined;
  if (!file) return false;
  // Read from disk at each request, so an edited file is served without a restart. A missing file
  // makes this throw before anything is sent.
  sendText(res, 200, file.contentType, readFileSync(hostFile('client', file.file)));
  return true;
}
