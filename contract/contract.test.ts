// @vitest-environment node
// The page's operations held to the contract: every request they send is a path of the table with one
// of its parameter forms in order, and every reply field they read is one the table describes. Source
// checks keep new requests from bypassing the table.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_ROUTES } from '../host/server.ts';
import { PROJECT_ROOT } from '../host/paths.ts';
import { startTestHost, type TestHost } from '../host/testHost.ts';
import { requestProblems } from './conformance';
import { EVENTS, exampleEdition, PATHS, STORAGE_KEYS, type PathRow } from './hostContract';
import { runExercise, type Exchange } from './pageRunner';
import { isDescribed, trackReads } from './readTracker';
import { describedPaths } from './shapes';

/**
 * Root of the source scan; the checks below read the page's code from here as plain text.
 */
const PAGE_DIR = join(PROJECT_ROOT, 'start-page');

/**
 * Walks the tree depth first and returns full paths. A folder named "testing" is skipped at any
 * depth, and "a.test.tsx" is dropped while "a.tsx" is kept, so requests made up for tests are not
 * held to the table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const SOURCES = sourceFiles(PAGE_DIR).map((path) => ({ path: relative(PROJECT_ROOT, path), text: readFileSync(path, 'utf8') }));
/**
 * The type predicate lets the code below use `row.page` without a null check. A row without a page
 * operation gets no run.
 */
const WIRED = PATHS.filter((row): row is PathRow & { page: NonNullable<PathRow['page']> } => row.page !== undefined);

describe('the table', () => {
  it('holds each path once, with parameter names unique within a form', () => {
    expect(new Set(PATHS.map((row) => row.path)).size).toBe(PATHS.length);
    // Uniqueness counts per form, not per row: "/api/get_theme_list" has `type` in both of its
    // forms and passes.
    for (const row of PATHS) for (const form of row.forms) expect(new Set(form.map((param) => param.name)).size).toBe(form.length);
    expect(new Set(EVENTS.map((event) => event.name)).size).toBe(EVENTS.length);
  });

  it('describes every path the development host answers', () => {
    // Comparing the leftover names with an empty list makes a failure print the paths at fault,
    // where a bare count would not.
    expect(Object.keys(API_ROUTES).filter((path) => !PATHS.some((row) => row.path === path))).toEqual([]);
  });

  it('holds every host path the page names in its source', () => {
    // The match starts at a quote and ends at the first character that is no letter or underscore,
    // so '/api/get_theme?id=' yields "/api/get_theme".
    const named = new Set(
      SOURCES.flatMap((file) => [...file.text.matchAll(/['"`](\/(?:api|storage)\/[A-Za-z_]+)/g)].map((match) => match[1])),
    );
    expect([...named].filter((path) => !PATHS.some((row) => row.path === path))).toEqual([]);
  });

  it('holds every storage key the page names beside a storage request', () => {
    const keys = new Set(STORAGE_KEYS.map((row) => row.key));
    // A key is seen when it is declared as a single-quoted constant whose name ends in
    // STORAGE_KEY.
    const named = SOURCES.flatMap((file) => [...file.text.matchAll(/STORAGE_KEY\s*=\s*'([^']+)'/g)].map((match) => match[1]));
    expect(named.filter((key) => !keys.has(key))).toEqual([]);
  });

  it('runs, or plans, every exported operation of the modules that send requests', () => {
    // The translations are a file of the page's own package, fetched like a host path but not answered by the host.
    const known = new Set(['setupLocale', ...PATHS.flatMap((row) => [...(row.page?.operations ?? []), ...(row.plannedOperations ?? [])])]);
    const unknown: string[] = [];
    for (const file of SOURCES) {
      // The request client itself, which every operation sends through.
      if (file.path.endsWith('frame/host/request.ts') || file.path.endsWith('frame/host/hostClient.ts')) continue;
      if (!/\b(apiRequest|getStorageItem|setStorageItem)\b/.test(file.text)) continue;
      // Each top-level declaration up to the next one: exported ones whose own text sends a request are operations.
      for (const chunk of file.text.split(/\n(?=(?:export )?(?:const|let|async function|function) )/)) {
        // A chunk that does not start with an exported const or function has no name here and is
        // passed over; that covers the imports ahead of the first declaration.
        const name = /^export (?:const|async function|function) (\w+)/.exec(chunk)?.[1];
        // The opening bracket after the name matters: a chunk that merely mentions a request
        // function is no operation.
        if (name && /\b(apiRequest|getStorageItem|setStorageItem)\(/.test(chunk) && !known.has(name)) unknown.push(`${file.path}: ${name}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});

describe("the page's operations against the development host", () => {
  let host: TestHost;
  // Filled once before the tests and looked up by row path in each of them; `reads` maps a path to
  // the field paths the page touched in its replies.
  const runs = new Map<string, { exchanges: Exchange[]; reads: Map<string, Set<string>>; error?: unknown }>();

  beforeAll(async () => {
    host = await startTestHost();
    // The real function, taken before the spy replaces it; calling `JSON.parse` inside the mock
    // would call the mock again without end.
    const parse = JSON.parse;
    // One row after another: the spy is global, and the rows share one host, so a later row sees
    // what earlier writes left.
    for (const row of WIRED) {
      const edition = exampleEdition(row);
      const bodies = new Map<string, string>();
      const reads = new Map<string, Set<string>>();
      // Only the decoding of a reply body is tracked; the page's own JSON.parse calls pass untouched.
      const spy = vi.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
        const value = parse(text, reviver) as unknown;
        const path = bodies.get(text);
        if (path === undefined) return value;
        // Each reply is tracked for one decoding; a later parse of the same text gets the plain
        // value.
        bodies.delete(text);
        const paths = reads.get(path) ?? new Set<string>();
        reads.set(path, paths);
        return trackReads(value, paths);
      });
      try {
        const run = await runExercise(
          row.page.exercise,
          async (url) => {
            const response = await fetch(new URL(url, host.base));
            const body = await response.text();
            // `JSON.parse` is handed nothing but the text, so the text itself is the key that
            // leads back to the path. It must be stored before the page receives the body.
            bodies.set(body, url.split('?')[0]);
            return { status: response.status, body };
          },
          host.token,
          edition,
        );
        runs.set(row.path, { ...run, reads });
      } finally {
        spy.mockRestore();
      }
    }
  });
  afterAll(() => host.close());

  // The cases come from the table because test names are collected before `beforeAll` has filled
  // `runs`.
  it.each(WIRED.map((row) => [row.path, row] as const))(
    '%s: the operation completes on the seed and sends only what the table holds',
    (path) => {
      const run = runs.get(path);
      expect(run?.error).toBeUndefined();
      // Also fails when the row has no run at all, which the error check before it would let
      // through.
      expect(run?.exchanges.some((exchange) => exchange.path === path)).toBe(true);
      // Preparatory requests are checked too, such as the history list read before one visit is
      // removed.
      expect(run?.exchanges.flatMap((exchange) => requestProblems(exchange))).toEqual([]);
    },
  );

  it.each(WIRED.filter((row) => row.reply.kind !== 'ignored').map((row) => [row.path, row] as const))(
    '%s: the page reads only fields the table describes',
    (path, row) => {
      const reads = [...(runs.get(path)?.reads.get(path) ?? [])].filter((read) => !read.endsWith('*'));
      const described = describedPaths(row.reply);
      expect(reads.filter((read) => !isDescribed(read, described))).toEqual([]);
    },
  );

  // Proves that the checker reports something: an unknown path, swapped parameters, a wrong type
  // and a misplaced token.
  it('catches a request the table does not hold', () => {
    expect(requestProblems({ path: '/api/get_bookmark', params: [['token', 't']] })).toEqual([
      'the page requested /api/get_bookmark, which the contract does not hold',
    ]);
    expect(
      requestProblems({
        path: '/api/get_histories',
        params: [
          ['limit', '50'],
          ['until', '0'],
          ['token', 't'],
        ],
      })[0],
    ).toMatch(/sent \(limit, until\); the contract holds \(until, limit\)/);
    expect(
      requestProblems({
        path: '/api/get_most_visited_sites',
        params: [
          ['count', 'eight'],
          ['token', 't'],
        ],
      }),
    ).toEqual(['/api/get_most_visited_sites: `count` = "eight" is not integer']);
    expect(
      requestProblems({
        path: '/api/get_setting',
        params: [
          ['token', 't'],
          ['id', 'theme'],
        ],
      })[0],
    ).toMatch(/not the last/);
  });
});
