// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { splitUrl } from './http.ts';
import { createHost } from './server.ts';
import { LOG_BYTE_LIMIT, LOG_FIELD_LIMIT, LOG_LIMIT, RequestLog, cutForLog } from './state.ts';

/** Just enough of a request and a reply for the handler to answer a refused request in-process. */
function fakeExchange(url: string): { req: IncomingMessage; res: ServerResponse; done: Promise<number> } {
  // Only a placeholder: the Promise constructor runs its callback at once, so the real resolver is
  // in place before `end` can be called.
  let finish: (status: number) => void = () => undefined;
  const done = new Promise<number>((resolve) => (finish = resolve));
  const res = {
    statusCode: 200,
    headersSent: false,
    setHeader: () => res,
    // Reports the status as it stands when the reply ends; a second `end` would change nothing, as
    // a promise settles once.
    end: () => finish(res.statusCode),
  };
  const req = { url, method: 'GET', headers: { host: '127.0.0.1' }, on: () => req };
  // The casts hide what the fakes lack: if the handler starts using another member of the request
  // or reply, this fails when run, not in the type check.
  return { req: req as unknown as IncomingMessage, res: res as unknown as ServerResponse, done };
}

describe('request log', () => {
  it('stays under its bound after 20,000 refused requests with 15 KB queries, keeping the newest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvra-log-'));
    const host = createHost({ dbPath: join(dir, 'host.sqlite') });
    try {
      const filler = 'x'.repeat(15 * 1024);
      for (let i = 0; i < 20_000; i++) {
        // The id comes first so that it survives the cut, which takes the end of the query. Path,
        // cut query and mark make 2,089 bytes an entry, so the byte bound is reached at 2,007
        // entries, long before the entry limit.
        const { req, res, done } = fakeExchange(`/api/get_setting?id=${i}&junk=${filler}&token=bad`);
        host.handle(req, res);
        expect(await done).toBe(403);
      }
      const { entries, bytes } = host.log.size();
      expect(bytes).toBeLessThanOrEqual(LOG_BYTE_LIMIT);
      // `list` leaves out `seq`, so the JSON around each path and query takes 23 bytes with its
      // comma, well within the 64 allowed below.
      const served = Buffer.byteLength(JSON.stringify(host.log.list()));
      // The whole log as the control API sends it: the bound plus a little JSON per entry.
      expect(served).toBeLessThan(LOG_BYTE_LIMIT + entries * 64);
      const newest = host.log.list().at(-1)!;
      expect(newest.query.startsWith('id=19999&junk=xxx')).toBe(true);
      expect(newest.query).toMatch(/\.\.\.\[cut \d+ characters\]$/);
    } finally {
      // Runs after a failed expectation too, and closes the database before its directory is
      // removed.
      host.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // 300 MB of queries go through the handler: seconds, more on a busy machine.
  }, 60_000);

  it('holds no more memory than its bound allows, not the long addresses its entries were cut from', () => {
    // The flag does not add `gc` to the context already running, so the function is fetched from a
    // new one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // Clears garbage left by earlier tests, which would otherwise inflate the starting figure.
    gc();
    const before = process.memoryUsage().heapUsed;
    const log = new RequestLog();
    for (let i = 0; i < 20_000; i++) {
      // Goes through `splitUrl` so that path and query are cut from a long address, as in the
      // handler. If entries kept those addresses alive, some 2,000 of them at 15 KB would hold
      // about 30 MB, far over the 12 MB allowed.
      const { path, query } = splitUrl(`/api/get_setting?id=${i}&junk=${'x'.repeat(15 * 1024)}&token=bad`);
      log.record(path, query);
    }
    gc();
    // Kept entries plus the dropped ones awaiting compaction: at most twice the bound, and some slack.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(3 * LOG_BYTE_LIMIT);
    // Using the log here also keeps it reachable during the collection above; otherwise it could
    // be freed before it is measured.
    expect(log.size().bytes).toBeLessThanOrEqual(LOG_BYTE_LIMIT);
  });

  it.each([
    ['a short text', 'a=1&token=t', 'a=1&token=t'],
    ['a text at the limit', 'q'.repeat(LOG_FIELD_LIMIT), 'q'.repeat(LOG_FIELD_LIMIT)],
    ['a longer text', 'q'.repeat(LOG_FIELD_LIMIT + 10), `${'q'.repeat(LOG_FIELD_LIMIT)}...[cut 10 characters]`],
  ])('cuts %s to the field limit with a mark', (_, text, expected) => {
    // The mark comes on top of the limit: 2,058 characters become 2,048 plus a mark of 22.
    expect(cutForLog(text)).toBe(expected);
  });

  it('keeps at most its entry limit, oldest going first', () => {
    const log = new RequestLog();
    // The entries are tiny, so the entry limit acts and not the byte bound. Of n=0 to n=20004 the
    // first five go, which leaves n=5 as the oldest.
    for (let i = 0; i < LOG_LIMIT + 5; i++) log.record('/api/x', `n=${i}`);
    const list = log.list();
    expect(list).toHaveLength(LOG_LIMIT);
    expect(list[0]).toEqual({ path: '/api/x', query: 'n=5' });
    expect(list.at(-1)).toEqual({ path: '/api/x', query: `n=${LOG_LIMIT + 4}` });
  });

  it('pages from the newest entry back, oldest first within a page', () => {
    const log = new RequestLog();
    // Not under a logged prefix, so it takes neither an entry nor a number: n=1 gets `seq` 1 and
    // the total stays 7.
    log.record('/__host/api/state', '');
    for (let i = 1; i <= 7; i++) log.record('/api/x', `n=${i}`);
    const queries = (page: { entries: Array<{ query: string }> }) => page.entries.map((entry) => entry.query);
    const first = log.page(3);
    expect(first.total).toBe(7);
    expect(queries(first)).toEqual(['n=5', 'n=6', 'n=7']);
    // `before` is exclusive. The oldest entry of the first page has `seq` 5, so the next page ends
    // at index 0 + 5 - 1 = 4 and holds indexes 1 to 3.
    const second = log.page(3, first.entries[0].seq);
    expect(queries(second)).toEqual(['n=2', 'n=3', 'n=4']);
    // Only one entry is older than `seq` 2, so the last page is short; nothing is older than 1, so
    // the page after it is empty.
    expect(queries(log.page(3, second.entries[0].seq))).toEqual(['n=1']);
    expect(queries(log.page(3, 1))).toEqual([]);
    log.clear();
    expect(log.page(3)).toEqual({ total: 0, entries: [] });
  });
});
