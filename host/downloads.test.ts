// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db.ts';
import { DOWNLOAD_LOCATIONS, DOWNLOAD_STATUSES, type DownloadEntry, type DownloadRow } from './downloadStore.ts';
import { type HostEvent, useTestHost } from './testHost.ts';

/**
 * Drives the downloads table, its routes and the transfer engine through one test host, then
 * checks three views against each other: the replies, the rows read straight from the database,
 * and the events that were fired. The tests move time by explicit steps instead of waiting for it,
 * so the expected sizes and end states can be worked out from the rows as they were before the
 * step. Events are read from the stream in order of arrival, so one left unread would be taken for
 * the answer to a later action in the same test.
 */
const t = useTestHost({ reset: 'after', events: true });

/**
 * The default is the text "undefined", which the route accepts and treats as not incognito, just
 * like an empty string or "false".
 */
const list = (incognito = 'undefined') => t.json<DownloadEntry[]>('/api/get_downloads', { incognito });
/**
 * Reads the table itself, so columns that `toEntry` leaves out, such as `speed`, `final_size` and
 * `fail_at`, can be used to work out what to expect. The order is by id, while the route lists by
 * time.
 */
const rows = () => t.host.db.prepare('SELECT * FROM downloads ORDER BY id').all() as DownloadRow[];
/**
 * Keeps the id order of `rows`, which is also the order in which the engine's events are expected.
 */
const running = () => rows().filter((row) => row.status === 'download');

/**
 * Waits for exactly `count` events, one after the other, so the array keeps their order of
 * arrival. It does not notice further events; a test that must rule those out has to check for
 * them itself.
 */
async function nextEvents(count: number): Promise<HostEvent[]> {
  const received: HostEvent[] = [];
  for (let i = 0; i < count; i++) received.push(await t.events.next());
  return received;
}

async function controlJson(method: string, name: string, body?: unknown) {
  const response = await t.control(method, name, body);
  return { status: response.status, body: await response.json() };
}

describe('seeded downloads', () => {
  it('hold every status and every place, running ones with and without a known size', () => {
    // A database of its own with a fixed clock, so changes made through the test host cannot
    // affect what is checked here.
    const db = openDatabase(':memory:', { now: Date.UTC(2025, 5, 14, 17, 30) });
    const seeded = db.prepare('SELECT * FROM downloads').all() as DownloadRow[];
    // Comparing sets works both ways: a status without a seeded row fails, and so does a seeded
    // status that `DOWNLOAD_STATUSES` does not list.
    expect(new Set(seeded.map((row) => row.status))).toEqual(new Set(DOWNLOAD_STATUSES));
    expect(new Set(seeded.map((row) => row.location))).toEqual(new Set(DOWNLOAD_LOCATIONS));
    for (const location of DOWNLOAD_LOCATIONS) {
      const statuses = new Set(seeded.filter((row) => row.location === location && !row.incognito).map((row) => row.status));
      expect(statuses.size, location).toBeGreaterThanOrEqual(2);
    }
    const transfers = seeded.filter((row) => row.status === 'download');
    // A `false` here is a running transfer with a `total_size` of 0 or less, one whose size the
    // page does not know yet.
    expect(transfers.map((row) => row.total_size > 0)).toContain(false);
    // The engine tests work out new sizes from `speed` and expect an end at `final_size`, so each
    // running row needs both a speed and bytes left to move.
    expect(transfers.every((row) => row.speed > 0 && row.current_size < row.final_size)).toBe(true);
    expect(transfers.some((row) => row.fail_at !== null)).toBe(true);
    expect(seeded.some((row) => row.incognito === 1)).toBe(true);
    // Other sizes may be present too; an empty file and one of exactly 1 GiB (1024 × 1024 × 1024
    // bytes) must be among them.
    expect(seeded.map((row) => row.final_size)).toEqual(expect.arrayContaining([0, 1_073_741_824]));
  });
});

describe('download paths', () => {
  it('lists the downloads newest first with the fields the page reads', async () => {
    const entries = await list();
    expect(entries.length).toBeGreaterThan(20);
    const times = entries.map((entry) => entry.timestamp);
    // The copy matters because `sort` works in place: sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const entry of entries) {
      // The whole entry is compared, so a database column that slipped into the reply would fail.
      // The two optional fields are expected only where the entry has them, because `toEntry`
      // omits them when the column is null.
      expect(entry).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        currentSize: expect.any(Number),
        totalSize: expect.any(Number),
        location: expect.any(String),
        status: expect.any(String),
        progress: expect.any(Number),
        timestamp: expect.any(Number),
        ...(entry.mimetype !== undefined ? { mimetype: expect.any(String) } : {}),
        ...(entry.error !== undefined ? { error: expect.any(String) } : {}),
      });
    }
    expect(entries.find((entry) => entry.name === 'README')).not.toHaveProperty('mimetype');
  });

  it.each([
    ['undefined', false],
    ['', false],
    ['false', false],
    ['true', true],
    ['1', true],
  ])('keeps incognito downloads apart: incognito=%j lists them: %s', async (incognito, expected) => {
    const entries = await list(incognito);
    // `every` is true for an empty list, so without this check a listing that returned nothing
    // would pass as an incognito one.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => ['private-ticket.pdf', 'wallpaper-4k.jpg'].includes(entry.name))).toBe(expected);
  });

  // Ids must be whole numbers above 0. Listing and clearing refuse a request without `incognito`,
  // although the text "undefined" is accepted as a value, and clearing also needs a known location
  // or "all".
  it.each([
    ['/api/get_downloads', {}],
    ['/api/open_download', {}],
    ['/api/open_download', { id: 'x' }],
    ['/api/remove_download', { id: '0' }],
    ['/api/remove_download', { id: '1.5' }],
    ['/api/clear_downloads', { incognito: 'undefined' }],
    ['/api/clear_downloads', { incognito: 'undefined', location: 'usb' }],
    ['/api/clear_downloads', { location: 'all' }],
  ])('%s with %j answers 400 with a JSON error', async (path, params) => {
    const response = await t.api(path, params);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('removes a finished entry and cancels a running one, and knows no id twice', async () => {
    const finished = rows().find((row) => row.status === 'complete') as DownloadRow;
    const transfer = running()[0];
    for (const id of [finished.id, transfer.id]) {
      expect(await t.json('/api/remove_download', { id })).toBe(true);
      // The second attempt must find no row, which shows that the first one deleted it instead of
      // marking it.
      expect((await t.api('/api/remove_download', { id })).status).toBe(404);
    }
    const ids = (await list()).map((entry) => entry.id);
    expect(ids).not.toContain(finished.id);
    expect(ids).not.toContain(transfer.id);
  });

  it.each([
    ['complete', 200],
    ['unknown', 200],
    ['download', 409],
    ['error', 409],
  ])('opens a %s entry with status %i', async (status, expected) => {
    const row = rows().find((candidate) => candidate.status === status) as DownloadRow;
    const response = await t.api('/api/open_download', { id: row.id });
    expect(response.status).toBe(expected);
    // `pluck` makes the query return the bare column value instead of a row object. A refused
    // request must leave `opened` at 0.
    const opened = (t.host.db.prepare('SELECT opened FROM downloads WHERE id = ?').pluck().get(row.id) as number) > 0;
    expect(opened).toBe(expected === 200);
  });

  it.each([
    ['undefined', 'sdcard'],
    ['undefined', 'google'],
    ['undefined', 'all'],
    ['true', 'all'],
  ])('clearing incognito=%s location=%s removes its finished entries only', async (incognito, location) => {
    // The expected scope of the clearing, worked out separately from the route. `Number(true)` is
    // 1, matching the integer column, and "all" is a wildcard that leaves only the incognito flag
    // to compare.
    const inPlace = (row: DownloadRow) =>
      row.incognito === Number(incognito === 'true') && (location === 'all' || row.location === location);
    const before = rows();
    expect(await t.json('/api/clear_downloads', { incognito, location })).toBe(true);
    const after = rows();
    // `flatMap` drops each finished row and keeps the running ones: statuses of complete,
    // download, error before the call leave just one "download" after it.
    expect(after.filter(inPlace).map((row) => row.status)).toEqual(
      before.filter(inPlace).flatMap((row) => (row.status === 'download' ? ['download'] : [])),
    );
    expect(after.filter((row) => !inPlace(row))).toEqual(before.filter((row) => !inPlace(row)));
  });

  it('keeps running downloads through "All" cleared, and the engine moves them on to the end', async () => {
    const transfers = running();
    expect(transfers.length).toBeGreaterThan(0);
    await t.json('/api/clear_downloads', { incognito: 'undefined', location: 'all' });
    // The route lists by time while `running` goes by id, so the ids are sorted as numbers before
    // they are compared.
    const ids = (entries: DownloadEntry[]) => entries.map((entry) => entry.id).sort((a, b) => a - b);
    expect(ids(await list())).toEqual(transfers.map((row) => row.id));
    // One step of an hour is long enough for the seeded transfers to reach their end or their
    // failing point, and each still fires a single event.
    t.host.downloads.step(3_600_000);
    const fired = await nextEvents(transfers.length);
    expect(fired.map((event) => (event.detail as { id: number }).id)).toEqual(transfers.map((row) => row.id));
    expect((await list()).map((entry) => entry.status).sort()).toEqual(
      transfers.map((row) => (row.fail_at === null ? 'complete' : 'error')).sort(),
    );
  });
});

describe('download engine', () => {
  it('moves every running download on and fires one event each, in the order of the ids', async () => {
    const before = running();
    t.host.downloads.step(1000);
    const fired = await nextEvents(before.length);
    expect(fired).toEqual(
      before.map((row) => {
        // A step of 1000 ms moves a row by exactly its `speed`. With 500 bytes done, a speed of
        // 200 and a total of 1000, that gives 700 bytes and 70 percent; with an unknown total the
        // percentage stays 0.
        const currentSize = row.current_size + row.speed;
        const progress = row.total_size > 0 ? Math.floor((currentSize / row.total_size) * 100) : 0;
        return { name: 'downloadProgress', detail: { id: row.id, progress, currentSize, totalSize: row.total_size } };
      }),
    );
    const unsized = fired.find((event) => (event.detail as { totalSize: number }).totalSize === 0);
    expect(unsized?.detail).toMatchObject({ progress: 0 });
    expect(running().map((row) => row.current_size)).toEqual(before.map((row) => row.current_size + row.speed));
  });

  it('breaks off a transfer at its failing point and finishes the others, then goes quiet', async () => {
    const before = running();
    t.host.downloads.step(3_600_000);
    const fired = await nextEvents(before.length);
    const failing = before.find((row) => row.fail_at !== null) as DownloadRow;
    // Comparing by identity works because `failing` was taken from `before`. The error is expected
    // for that one row, so the seeds must hold exactly one running transfer with a `fail_at`.
    expect(fired).toEqual(before.map((row) => ({ name: row === failing ? 'downloadError' : 'downloadComplete', detail: { id: row.id } })));
    const after = rows();
    const failed = after.find((row) => row.id === failing.id) as DownloadRow;
    expect(failed).toMatchObject({ status: 'error', current_size: failing.fail_at, error: expect.any(String) });
    for (const row of before.filter((candidate) => candidate !== failing)) {
      const done = after.find((candidate) => candidate.id === row.id) as DownloadRow;
      // Completion also writes `final_size` into `total_size`, so a transfer whose size was
      // unknown ends with a known one.
      expect(done).toMatchObject({ status: 'complete', progress: 100, current_size: row.final_size, total_size: row.final_size });
    }
    expect(running()).toEqual([]);
    t.host.downloads.step(1000);
    // Silence cannot be awaited, so a marker event is sent after the extra step. Had that step
    // fired anything, it would arrive ahead of the marker.
    await t.control('POST', 'event', { name: 'marker' });
    expect(await t.events.next()).toEqual({ name: 'marker' });
  });

  it('stands still while paused, and moves by the asked step', async () => {
    const before = running();
    expect(await controlJson('POST', 'downloads/engine', { running: false })).toEqual({ status: 200, body: { running: false } });
    // A tick dated two seconds ahead would move the transfers if the engine were running; paused,
    // it must leave the rows wholly unchanged.
    t.host.downloads.tick(Date.now() + 2000);
    expect(running()).toEqual(before);
    // An explicit advance works even while the engine is paused, and 2000 ms gives twice the speed
    // in bytes.
    await controlJson('POST', 'downloads/engine', { advanceMs: 2000 });
    await nextEvents(before.length);
    expect(running().map((row) => row.current_size)).toEqual(before.map((row) => row.current_size + 2 * row.speed));
  });

  it('starts a download from the panel, sized or not, anywhere, and announces it', async () => {
    const sized = await controlJson('POST', 'downloads/start', { location: 'onedrive' });
    expect(sized.status).toBe(200);
    expect(sized.body).toMatchObject({ status: 'download', location: 'onedrive', progress: 0, currentSize: 0 });
    expect(sized.body.totalSize).toBeGreaterThan(0);
    expect(await t.events.next()).toEqual({ name: 'downloadStart', detail: { id: sized.body.id } });

    // `sizeUnknown` hides the given size of 4096 from the page, which is told 0. The panel may
    // also use a location outside `DOWNLOAD_LOCATIONS`, although clearing refuses the same "usb".
    const unsized = await controlJson('POST', 'downloads/start', {
      sizeUnknown: true,
      location: 'usb',
      name: 'odd.bin',
      size: 4096,
      speed: 1024,
    });
    expect(unsized.body).toMatchObject({ name: 'odd.bin', totalSize: 0, location: 'usb' });
    await t.events.next();
    // Both new downloads must head the list, but they may have started in either order of time, so
    // only the pair of ids is compared.
    expect(
      (await list())
        .slice(0, 2)
        .map((entry) => entry.id)
        .sort(),
    ).toEqual([sized.body.id, unsized.body.id].sort());

    const incognito = await controlJson('POST', 'downloads/start', { incognito: true });
    await t.events.next();
    expect((await list('true')).map((entry) => entry.id)).toContain(incognito.body.id);
  });

  // Without an id, failing picks the running row with the highest id. The three changes must use
  // up the running rows, so the seeds need exactly three; after that, 409 means nothing is
  // running, while an id without a row gives 404.
  it('fails the newest running download and completes the oldest, or the one named', async () => {
    const before = running();
    const failed = await controlJson('POST', 'downloads/fail', {});
    expect(failed.body).toMatchObject({ id: before.at(-1)?.id, status: 'error' });
    expect(await t.events.next()).toEqual({ name: 'downloadError', detail: { id: before.at(-1)?.id } });
    const completed = await controlJson('POST', 'downloads/complete', { id: before[1].id });
    expect(completed.body).toMatchObject({ id: before[1].id, status: 'complete', progress: 100 });
    expect(await t.events.next()).toEqual({ name: 'downloadComplete', detail: { id: before[1].id } });
    expect((await controlJson('POST', 'downloads/complete', { id: before[1].id })).status).toBe(409);
    await controlJson('POST', 'downloads/complete');
    await t.events.next();
    expect((await controlJson('POST', 'downloads/fail')).status).toBe(409);
    expect((await controlJson('POST', 'downloads/fail', { id: 99_999 })).status).toBe(404);
  });

  // `JSON.parse` creates a real own key named `__proto__`, whereas an object literal would set the
  // prototype and send an empty object. `constructor` is inherited by ordinary objects, so a field
  // check that looked up the prototype chain would let it through.
  it.each([
    ['downloads/start', { colour: 'red' }],
    ['downloads/start', { size: -4 }],
    ['downloads/start', { location: '../etc' }],
    ['downloads/start', [1]],
    ['downloads/fail', { id: 'x' }],
    ['downloads/engine', { running: 'no' }],
    ['downloads/engine', { advanceMs: 0 }],
    ['downloads/engine', { speed: 2 }],
    ['downloads/complete', { id: 1, now: true }],
    ['downloads/start', { constructor: 'x' }],
    ['downloads/start', JSON.parse('{"__proto__": {"size": 1}}')],
  ])('%s refuses %j with 400', async (name, body) => {
    const reply = await controlJson('POST', name, body);
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) } });
  });

  it('shows the panel every download with its hidden fields and the engine state', async () => {
    const reply = await controlJson('GET', 'downloads');
    // An earlier test pauses the engine, so this also depends on that pause not carrying over
    // between tests.
    expect(reply.body.running).toBe(true);
    // The panel's list spans incognito and ordinary rows alike, unlike the page's, which shows one
    // kind at a time.
    expect(reply.body.downloads.length).toBe(rows().length);
    expect(reply.body.downloads[0]).toHaveProperty('final_size');
  });
});
