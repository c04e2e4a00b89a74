// @vitest-environment node
// The development host against arbitrary requests (fast-check): any parameters on every path (types,
// lengths, encodings, repeated keys, bodies) never give a 5xx, a 200 always carries JSON, and the
// database stays sound (SQLite's checks and the seed's rules). Bodies nested past the bound, long paths and
// clients that stop reading their event stream leave the host's memory within a bound. Concurrent writers
// lose nothing.
import { connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_CACHED_ASSETS, cachedAssetCount } from './assets.ts';
import { databaseProblems } from './databaseChecks.ts';
import { MAX_FAULTS } from './faults.ts';
import { MAX_JSON_DEPTH } from './http.ts';
import { API_PATHS } from './server.ts';
import { startTestHost, type TestHost } from './testHost.ts';

/**
 * Number gives NaN for an unset or non-numeric FUZZ_RUNS, and NaN and 0 are both falsy, so each of
 * them falls back to 400 runs.
 */
const RUNS = Number(process.env.FUZZ_RUNS) || 400;

// Every name a route reads, so that most requests get past the first check and reach the database.
const NAMES = [
  'id',
  'ids',
  'key',
  'value',
  'url',
  'title',
  'name',
  'folder',
  'count',
  'limit',
  'offset',
  'until',
  'type',
  'location',
  'incognito',
  'event',
  'read',
  's',
  'k',
  't',
  'u',
  'themeId',
];

/**
 * These are requested by GET like the API paths, but they may answer 200 with something other than
 * JSON, so for them only the 5xx check applies.
 */
const EXTRA_PATHS = ['/__host/relay', '/__host/news/', '/__host/crop/', '/userAssets/dark/StartPage/styles.css', '/__host/assets/x.svg'];

/**
 * The fixed texts are ones that number parsers disagree on: Number reads "0x10" as 16 while
 * parseInt in base 10 reads 0, and 9007199254740993 has no exact double, so it turns into
 * 9007199254740992.
 */
const numberText = fc.oneof(
  fc.integer({ min: -5, max: 3000 }).map(String),
  fc.constantFrom('0', '-0', '1e3', '0x10', '9007199254740993', '99999999999999999999', 'NaN', 'Infinity', '1.5', ' 1', '1 ', '١٢'),
);

/**
 * The weights add up to 12, so a third of the values are number texts. The lone surrogate at the
 * end would make encodeURIComponent throw, which is why rawPart replaces surrogates with "?"
 * before encoding.
 */
const valueText = fc.oneof(
  { weight: 4, arbitrary: numberText },
  { weight: 3, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'true',
      'false',
      'null',
      'undefined',
      '',
      'dark',
      'light',
      'ocean',
      'all',
      'device',
      'sdcard',
      'store',
      'builtin',
      'uiSettings',
      'theme',
      'start',
      'customizedFontSize',
    ),
  },
  { weight: 1, arbitrary: fc.array(numberText, { maxLength: 4 }).map((ids) => ids.join(',')) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('x'.repeat(100_000), 'javascript:alert(1)', "'; DROP TABLE settings; --", '%', '\u0000', '\ud800'),
  },
);

/** One query part as sent on the wire: usually encoded, sometimes raw bytes or broken escapes. */
const rawPart = fc.oneof(
  { weight: 6, arbitrary: valueText.map((text) => encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '?'))) },
  { weight: 1, arbitrary: fc.constantFrom('%', '%ZZ', '%E0%A4%A', '%C0%AF', '+', '%2B', '%00', '%FF%FE', '&&', '==', '%26') },
);

const name = fc.oneof(
  { weight: 5, arbitrary: fc.constantFrom(...NAMES) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }).map(encodeURIComponent) },
);

// Parameters in any order, repeated names included, then the token: right (mostly), wrong, missing or twice.
const query = (token: string) =>
  fc
    .tuple(
      fc.array(fc.tuple(name, rawPart), { maxLength: 6 }),
      fc.constantFrom('right', 'right', 'right', 'right', 'wrong', 'missing', 'twice', 'first'),
    )
    .map(([pairs, tokenMode]) => {
      // The pairs are joined as they are: rawPart has already encoded what should be encoded, and
      // encoding again would repair the broken escapes and the stray "&&" that are meant to reach
      // the host.
      const parts = pairs.map(([key, value]) => `${key}=${value}`);
      // "right" stands four times among the eight modes, so half of the queries carry just the
      // correct token at the end. "missing" matches none of these lines and adds nothing.
      if (tokenMode === 'right') parts.push(`token=${token}`);
      if (tokenMode === 'wrong') parts.push('token=nope');
      if (tokenMode === 'twice') parts.push(`token=${token}`, 'token=nope');
      if (tokenMode === 'first') parts.unshift(`token=${token}`);
      return parts.join('&');
    });

/** Control paths that take a JSON body; the fuzz sends them only bodies past the nesting bound. */
const CONTROL_POSTS = ['event', 'setting', 'device', 'config', 'fault', 'sync', 'history', 'downloads/start', 'sd-card', 'browse'];

/** A JSON text nested `depth` deep, as lists, records or both, put in a field a route reads. */
const deepBody = (token: string) =>
  fc
    .tuple(
      fc.integer({ min: MAX_JSON_DEPTH + 1, max: 30_000 }),
      fc.constantFrom('[', '{"a":', 'mixed'),
      fc.constantFrom(...NAMES, 'detail', 'body'),
    )
    .map(([depth, opener, field]) => {
      // Each mixed opener adds two levels, hence half as many repeats, rounded up: depth 65 gives
      // 33 repeats and 66 levels. The longest text, 30,000 records deep, is about 180 KB, below
      // the default body limit of 1 MiB, so the nesting bound is what it runs into.
      const open = opener === 'mixed' ? '[{"a":'.repeat(Math.ceil(depth / 2)) : opener.repeat(depth);
      const close = opener === 'mixed' ? '}]'.repeat(Math.ceil(depth / 2)) : (opener === '[' ? ']' : '}').repeat(depth);
      // With `name` as the field, the record holds that key twice and JSON.parse would keep only
      // "x". The body still counts as too deep, because jsonDepth counts brackets in the raw text
      // before any parsing.
      return `{"${field}":${open}1${close},"name":"x","path":"/api/get_setting","kind":"shape","token":"${token}"}`;
    });

/** Long addresses: asset spellings that climb and come back, and paths of any length. */
const longPath = fc.oneof(
  fc
    .tuple(fc.integer({ min: 1, max: 5000 }), fc.constantFrom('logo.svg', 'builtin/games.svg', 'favicons/x.svg'))
    .map(([pad, file]) => `/__host/assets/${'p'.repeat(pad)}%2f..%2f${file}`),
  fc.integer({ min: 1, max: 60_000 }).map((length) => `/${'a'.repeat(length)}`),
  fc.integer({ min: 1, max: 60_000 }).map((length) => `/__host/assets/${'./'.repeat(length / 2)}logo.svg`),
);

/**
 * One request in the form `send` puts on the wire. `query` has no leading "?" and is empty when
 * there is none; a request without `body` also goes out without a Content-Type.
 */
interface FuzzRequest {
  method: 'GET' | 'POST';
  path: string;
  query: string;
  body?: string;
}

/**
 * The weights 8, 1, 1 and 1 make about 73% of the requests GETs with parameters. The rest are
 * shallow or malformed bodies, bodies past the nesting bound, and long paths.
 */
const request = (token: string): fc.Arbitrary<FuzzRequest> =>
  fc.oneof(
    {
      weight: 8,
      arbitrary: fc
        .tuple(fc.constantFrom(...API_PATHS, ...EXTRA_PATHS), query(token))
        .map(([path, text]): FuzzRequest => ({ method: 'GET', path, query: text })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.constantFrom(...API_PATHS),
          fc.oneof(
            fc.dictionary(fc.constantFrom(...NAMES), fc.jsonValue({ maxDepth: 2 })).map((record) => JSON.stringify({ ...record, token })),
            fc.jsonValue().map((value) => JSON.stringify(value)),
            fc.constantFrom('{', 'not json', '', '[]', 'null'),
          ),
        )
        .map(([path, body]): FuzzRequest => ({ method: 'POST', path, query: '', body })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(...API_PATHS, ...CONTROL_POSTS.map((name) => `/__host/api/${name}`)), deepBody(token))
        .map(([path, body]): FuzzRequest => ({ method: 'POST', path, query: '', body })),
    },
    { weight: 1, arbitrary: longPath.map((path): FuzzRequest => ({ method: 'GET', path, query: '' })) },
  );

/**
 * The reply is read as text, never as JSON, so that an unexpected answer can be quoted in the
 * failure message. An empty string is still a body here and goes out as application/json; only
 * undefined means none.
 */
async function send(base: string, sent: FuzzRequest): Promise<{ status: number; text: string; type: string }> {
  const response = await fetch(`${base}${sent.path}${sent.query ? `?${sent.query}` : ''}`, {
    method: sent.method,
    headers: sent.body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: sent.body,
  });
  return { status: response.status, text: await response.text(), type: response.headers.get('content-type') ?? '' };
}

/**
 * One host and one database serve all the tests below, and nothing resets them in between. Later
 * tests therefore compare against counts taken at their own start instead of fixed totals.
 */
let testHost: TestHost;
/**
 * Counts the fuzz requests and the API calls of the concurrent writers; `statuses` tallies the
 * fuzz requests alone.
 */
let requestsSent = 0;
const statuses = new Map<number, number>();

beforeAll(async () => {
  testHost = await startTestHost();
});

afterAll(async () => {
  await testHost.close();
  const tally = [...statuses].sort(([a], [b]) => a - b).map(([status, count]) => `${status}×${count}`);
  console.log(`host fuzz: ${requestsSent} requests (${tally.join(', ')})`);
});

describe('arbitrary requests on every path', () => {
  it(
    'never answer 5xx, answer JSON with every 200 of an API path, and keep the database sound',
    async () => {
      // Each run sends a list of one to eight requests, so faults that need several steps can show
      // up. When a run fails, fast-check retries shorter lists against the same host, with
      // whatever the earlier requests left in its database.
      await fc.assert(
        fc.asyncProperty(fc.array(request(testHost.token), { minLength: 1, maxLength: 8 }), async (requests) => {
          for (const sent of requests) {
            const reply = await send(testHost.base, sent);
            requestsSent += 1;
            statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
            // A value can be 100,000 characters long and a body about 180 KB, so query and body
            // are cut to keep the failure message readable.
            const where = `${sent.method} ${sent.path}?${sent.query.slice(0, 300)} ${sent.body?.slice(0, 200) ?? ''}`;
            expect(reply.status, `${where} answered ${reply.text.slice(0, 300)}`).toBeLessThan(500);
            if (reply.status === 200 && /^\/(api|storage)\//.test(sent.path)) {
              expect(() => JSON.parse(reply.text), `${where} answered 200 with no JSON`).not.toThrow();
            }
          }
          // Checked once per list, after its last request. Comparing with an empty list makes a
          // failure print the problems found.
          expect(databaseProblems(testHost.host.db)).toEqual([]);
          expect(cachedAssetCount()).toBeLessThanOrEqual(MAX_CACHED_ASSETS);
        }),
        { numRuns: RUNS },
      );
      const faults = (await (await testHost.control('GET', 'fault')).json()) as unknown[];
      expect(faults.length).toBeLessThanOrEqual(MAX_FAULTS);
    },
    Math.max(120_000, RUNS * 50),
  );
});

// The flag affects only contexts created after it is set, so `gc` has to be fetched from a new
// context; the running one does not gain it. The order of these two lines matters.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Heap in use after a full collection, in bytes. */
function heapAfterCollection(): number {
  // The second pass frees what the first one only made collectable, which steadies the two
  // readings that get compared.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

describe('clients that stop reading their event stream', () => {
  // What the host may still hold once the stalled clients are gone: their unread events are not kept.
  const MEMORY_BOUND_BYTES = 64 * 1024 * 1024;

  // The numbers are chosen to overshoot: 100 events of 900,000 characters are 90 MB for one client
  // and 360 MB for four. Even a single kept copy of the unread events would exceed the bound of 64
  // MiB.
  it("are dropped, and the host's memory comes back within the bound", async () => {
    const { hostname, port } = new URL(testHost.base);
    const events = testHost.host.events;
    const before = events.clientCount;
    const heapBefore = heapAfterCollection();
    const sockets = Array.from({ length: 4 }, () => {
      // A raw socket is used because it can send the request and then stop reading, so unread
      // events pile up on the host's side.
      const socket = connect(Number(port), hostname, () => {
        socket.write(`GET /__host/events HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
        socket.pause();
      });
      // Without a listener, a connection reset when the host drops the client would be thrown as
      // an uncaught error.
      socket.on('error', () => {});
      return socket;
    });
    // All four must be registered before the first event goes out, or a late one would miss part
    // of the load.
    await expect.poll(() => events.clientCount).toBe(before + sockets.length);
    // Large, yet with its JSON wrapper still below the default body limit of 1,048,576 bytes.
    const detail = 'y'.repeat(900_000);
    for (let index = 0; index < 100; index += 1) {
      expect((await testHost.control('POST', 'event', { name: 'bulk', detail })).status).toBe(200);
    }
    // This has to come before the sockets are destroyed: only then does the falling count show
    // that the host dropped them itself.
    await expect.poll(() => events.clientCount).toBe(before);
    for (const socket of sockets) socket.destroy();
    expect(heapAfterCollection() - heapBefore).toBeLessThan(MEMORY_BOUND_BYTES);
  }, 60_000);
});

describe('concurrent writers', () => {
  const CLIENTS = 8;
  const WRITES = 25;

  it('lose none of their writes', async () => {
    const token = testHost.token;
    // Any answer other than 200 throws, which rejects the surrounding Promise.all and fails the
    // test, so a refused write cannot pass unnoticed.
    const api = (path: string, params: Record<string, string>) =>
      fetch(`${testHost.base}${path}?${new URLSearchParams({ ...params, token })}`).then(async (response) => {
        requestsSent += 1;
        if (response.status !== 200) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
        return response.json() as Promise<unknown>;
      });
    // The fuzz runs may have added usage events already, so the final count is measured from here.
    const before = testHost.host.db.prepare('SELECT COUNT(*) FROM tracker_events').pluck().get() as number;

    // The clients run side by side, but each one waits for its three calls before starting the
    // next round. That keeps the writes to one storage key in order.
    const folderIds = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        const ids: number[] = [];
        for (let write = 0; write < WRITES; write++) {
          // Each client writes its own storage key, a folder of its own and a usage event, all at once with the others.
          const [, folder] = await Promise.all([
            api('/storage/setItem', { key: `client${client}`, value: `write ${write}` }),
            api('/api/add_bookmark_folder', { name: `c${client}w${write}`, folder: '0' }) as Promise<{ id: number }>,
            api('/api/send_flurry_event', { event: `Startpage_Fuzz_${client}_${write}` }),
          ]);
          ids.push(folder.id);
        }
        return ids;
      }),
    );

    const db = testHost.host.db;
    for (let client = 0; client < CLIENTS; client++) {
      // Since a client's rounds follow one another, its key must end with the last value, "write
      // 24".
      expect(db.prepare('SELECT value FROM storage WHERE key = ?').pluck().get(`client${client}`)).toBe(`write ${WRITES - 1}`);
    }
    const all = folderIds.flat();
    // 8 clients with 25 writes each make 200 folders; a repeated id would shrink the set.
    expect(new Set(all).size).toBe(CLIENTS * WRITES);
    // The pattern is loose and may also match folders left by other requests, so the names are
    // looked up one by one and not counted.
    const names = db.prepare("SELECT name FROM bookmark_items WHERE type = 'folder' AND name LIKE 'c%w%'").pluck().all() as string[];
    for (let client = 0; client < CLIENTS; client++)
      for (let write = 0; write < WRITES; write++) expect(names).toContain(`c${client}w${write}`);
    expect(db.prepare('SELECT COUNT(*) FROM tracker_events').pluck().get()).toBe(before + CLIENTS * WRITES);
    expect(databaseProblems(db)).toEqual([]);
  }, 60_000);
});
