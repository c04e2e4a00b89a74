// Downloads: the page's four host paths, and the control API that starts, breaks off and finishes
// transfers and pauses the engine.
import type { ApiRoutes } from '../api.ts';
import type { HostCore } from '../hostCore.ts';
import type { StartRequest } from '../downloadEngine.ts';
import { DOWNLOAD_LOCATIONS, listDownloads, readDownload, toEntry } from '../downloadStore.ts';
import { HttpError, badRequest, isRecord, notFound, type Params } from '../params.ts';
import { NEW_DOWNLOAD_FILES } from '../seed/downloads.ts';

/**
 * "all" is a choice for clearing only, not a place a download can have.
 */
const CLEAR_LOCATIONS = [...DOWNLOAD_LOCATIONS, 'all'] as const;
// A place outside the five can only come from the control panel, to show what the page does with it.
const MAX_LOCATION_LENGTH = 40;

/**
 * The page passes its route's `incognito` on as it stands, "undefined" when the route has none;
 * "true" or "1" asks for the downloads of incognito tabs.
 */
function incognitoList(params: Params): boolean {
  const value = params.text('incognito', { allowEmpty: true });
  // Anything else, including an empty value or "undefined", means the ordinary list.
  return value === 'true' || value === '1';
}

function downloadId(params: Params): number {
  return params.int('id', { min: 1 });
}

export const downloadRoutes: ApiRoutes = {
  '/api/get_downloads': ({ db, params }) => listDownloads(db, incognitoList(params)).map(toEntry),

  '/api/open_download': ({ db, params }) => {
    const id = downloadId(params);
    const row = readDownload(db, id);
    if (!row) throw notFound(`Unknown download ${id}`);
    // The entry exists but its transfer is still running or broke off, hence a 409 conflict
    // instead of the 404 for an unknown id.
    if (row.status === 'download' || row.status === 'error') {
      throw new HttpError(409, `Download ${id} has no file to open (${row.status})`);
    }
    db.prepare('UPDATE downloads SET opened = opened + 1 WHERE id = ?').run(id);
    return true;
  },

  // Cancels a running transfer and removes a finished entry alike: both leave the list.
  '/api/remove_download': ({ db, params }) => {
    const id = downloadId(params);
    // The number of deleted rows tells whether the id existed, which saves a lookup beforehand.
    const result = db.prepare('DELETE FROM downloads WHERE id = ?').run(id);
    if (result.changes === 0) throw notFound(`Unknown download ${id}`);
    return true;
  },

  '/api/clear_downloads': ({ db, params }) => {
    const incognito = incognitoList(params) ? 1 : 0;
    const location = params.oneOf('location', CLEAR_LOCATIONS);
    // Clearing is of the history: a transfer still under way keeps its entry and goes on.
    const finished = "incognito = ? AND status != 'download'";
    if (location === 'all') db.prepare(`DELETE FROM downloads WHERE ${finished}`).run(incognito);
    else db.prepare(`DELETE FROM downloads WHERE ${finished} AND location = ?`).run(incognito, location);
    return true;
  },
};

/** Refuses any field but `known`, as every control body does. */
function onlyFields(body: Record<string, unknown>, known: readonly string[], where: string): void {
  // The error names just the first unknown field, but lists all the permitted ones.
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw badRequest(`Unknown field "${unknown[0]}" in ${where}; known fields: ${known.join(', ')}`);
}

function optionalId(body: unknown): number | undefined {
  // Unknown fields are refused before the id is looked at. Otherwise a misspelt key would pass for
  // "no id given" and the engine would act on a download of its own choosing.
  if (isRecord(body)) onlyFields(body, ['id'], 'the download choice');
  // No body and a body without an id mean the same: the choice is left to the engine. A null id is
  // not treated as missing and fails the check below.
  if (body === undefined || (isRecord(body) && body.id === undefined)) return undefined;
  if (!isRecord(body) || !Number.isSafeInteger(body.id) || (body.id as number) < 1) {
    throw badRequest('"id", when given, must be a whole number above 0');
  }
  return body.id as number;
}

// A Map, so that "__proto__" or "constructor" in a body finds no check of Object.prototype.
const START_FIELDS = new Map<string, (value: unknown) => boolean>([
  // A lone surrogate has no UTF-8 form: such a name could be neither stored as sent nor put in an address.
  ['name', (value) => typeof value === 'string' && value.trim() !== '' && value.length <= 200 && !/\p{Cs}/u.test(value)],
  ['location', (value) => typeof value === 'string' && /^[a-z0-9_-]+$/i.test(value) && value.length <= MAX_LOCATION_LENGTH],
  ['sizeUnknown', (value) => typeof value === 'boolean'],
  ['incognito', (value) => typeof value === 'boolean'],
  ['size', (value) => Number.isSafeInteger(value) && (value as number) > 0],
  ['speed', (value) => Number.isSafeInteger(value) && (value as number) >= 0],
]);

export function readStartRequest(body: unknown): StartRequest {
  // Without a body every field is left out, and the engine's start gets an empty request.
  if (body === undefined) return {};
  if (!isRecord(body)) throw badRequest('A download start must be a JSON object');
  for (const [key, value] of Object.entries(body)) {
    const check = START_FIELDS.get(key);
    if (!check) throw badRequest(`Unknown field "${key}" in the download start`);
    // Each field is checked by itself: a size must be above 0 while a speed may be 0, and a name
    // of blanks alone is refused.
    if (!check(value)) throw badRequest(`Field "${key}" of the download start has the wrong value: ${JSON.stringify(value)}`);
  }
  // The cast holds because each key present was known and its value passed. Fields may still be
  // absent, so the engine cannot count on any of them.
  return body as StartRequest;
}

type ControlRoute = (core: HostCore, body: unknown) => unknown;

/**
 * Control routes get the whole host core and the request body, which these reads ignore. The rows
 * come straight from the table, ordinary and incognito together, without the conversion that
 * get_downloads applies.
 */
export const downloadControlGetRoutes: Record<string, ControlRoute> = {
  downloads: (core) => ({
    running: core.downloads.running,
    downloads: core.db.prepare('SELECT * FROM downloads ORDER BY timestamp DESC, id DESC').all(),
  }),
};

/**
 * The readers run before the engine method they feed, so a bad body throws without touching a
 * transfer.
 */
export const downloadControlPostRoutes: Record<string, ControlRoute> = {
  'downloads/start': (core, body) => core.downloads.start(readStartRequest(body)),
  'downloads/fail': (core, body) => core.downloads.fail(optionalId(body)),
  'downloads/complete': (core, body) => core.downloads.complete(optionalId(body)),
  // Tests stop the clock, then move it on by whole steps to see exact figures.
  'downloads/engine': (core, body) => {
    if (!isRecord(body)) throw badRequest('The engine change must be a JSON object');
    onlyFields(body, ['running', 'advanceMs'], 'the engine change');
    const { running, advanceMs } = body;
    // Both fields are checked before either is applied, so a wrong `advanceMs` cannot leave the
    // engine stopped or started halfway through a change.
    if (running !== undefined && typeof running !== 'boolean') throw badRequest('"running" must be true or false');
    // One step covers at most an hour; zero and negative steps are refused.
    if (advanceMs !== undefined && !(Number.isSafeInteger(advanceMs) && (advanceMs as number) > 0 && (advanceMs as number) <= 3_600_000)) {
      throw badRequest('"advanceMs" must be a whole number of milliseconds from 1 to 3600000');
    }
    // The switch comes before the step: `{ running: false, advanceMs: 1000 }` first stops the
    // engine, then moves it on by exactly one second's worth. A body with neither field changes
    // nothing and just reports the state.
    if (running !== undefined) core.downloads.running = running;
    if (advanceMs !== undefined) core.downloads.step(advanceMs as number);
    return { running: core.downloads.running };
  },
};

function escapeHtml(text: string): string {
  // All four characters are replaced in a single pass, so the "&" of a new entity is not escaped
  // again: `a<b&c` becomes `a&lt;b&amp;c`. Single quotes stay as they are, so attributes must use
  // double quotes, as below.
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/** The control panel's downloads section; panel.js drives it. */
export function downloadPanelHtml(): string {
  // The name goes into both an attribute and the visible text, so it is escaped in each place.
  const files = NEW_DOWNLOAD_FILES.map((file) => `<option value="${escapeHtml(file.name)}">${escapeHtml(file.name)}</option>`).join('');
  // The options come from the same list that the clear route accepts, so a new location shows up
  // in both. The extra "usb" below is outside that list but still passes the pattern for a start's
  // location.
  const places = DOWNLOAD_LOCATIONS.map((place) => `<option>${place}</option>`).join('');
  return `<section aria-labelledby="downloads-title">
      <h2 id="downloads-title">Downloads</h2>
      <form id="download-form" class="grid">
        <label>File <select name="name"><option value="">next sample</option>${files}</select></label>
        <label>Place <select name="location">${places}<option value="usb">usb (none of the five)</option></select></label>
        <label class="check"><input type="checkbox" name="sizeUnknown"> Size unknown</label>
        <label class="check"><input type="checkbox" name="incognito"> Incognito tab</label>
        <div class="actions"><button type="submit">Start a download</button></div>
      </form>
      <div class="actions">
        <button type="button" id="download-fail">Fail one</button>
        <button type="button" id="download-complete">Complete one</button>
        <label class="check"><input type="checkbox" id="download-engine" checked> Engine running</label>
      </div>
      <p class="hint">Fail breaks off the newest running download, Complete finishes the oldest.
        <a id="open-downloads" href="/download" target="kelvra-start-page">Open the Downloads tab</a></p>
      <ul id="download-running" class="hint"></ul>
    </section>`;
}
