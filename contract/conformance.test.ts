// @vitest-environment node
// The conformance check against the development host (every row that can be checked passes) and
// against a host that is wrong on purpose (exactly its wrong rows fail, each with its reason).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testHost.ts';
import { formatReport, runConformance, type Report } from './conformance';
import { EVENTS, PATHS } from './hostContract';
import { startLenientHost } from './testing/lenientHost';
import type { ProxyHost } from './testing/proxyHost';
import { startWrongHost, WRONG_PATHS, type WrongHost } from './testing/wrongHost';

const failed = (report: Report) => report.rows.filter((row) => row.status === 'fail');
/**
 * Sorted because the report lists reads before writes, not in the order a test names its rows.
 */
const named = (rows: Report['rows']) => rows.map((row) => row.name).sort();

describe('the development host', () => {
  let host: TestHost;
  // Taken once in beforeAll and shared by the tests that only look at rows; the tests for other
  // editions and the wrong token make their own runs against the same host.
  let report: Report;
  beforeAll(async () => {
    host = await startTestHost();
    report = await runConformance({ base: host.base, token: host.token, writes: true });
  });
  afterAll(() => host.close());

  it('passes every row the page can check, writes and events included', () => {
    // The printed report is passed as the assertion message, so a failure shows each row with its
    // reasons instead of only a differing array.
    expect(failed(report), formatReport(report)).toEqual([]);
    // Repeats the conditions under which checkPath goes ahead: the page has an operation, and
    // `sentBy`, where present, matches the default edition. Write rows stay in because the run was
    // made with `writes`.
    const checked = PATHS.filter((row) => row.page !== undefined && (row.page.sentBy?.test('vannik') ?? true));
    expect(
      report.rows
        .filter((row) => row.kind === 'path' && row.status === 'pass')
        .map((row) => row.name)
        .sort(),
    ).toEqual(checked.map((row) => row.path).sort());
  });

  // Counting rows by kind catches a path or event that dropped out of the report, which a check
  // for failures alone would miss.
  it('has one row per path and per event, one for the relay and one for the device record', () => {
    expect(report.rows.filter((row) => row.kind === 'path')).toHaveLength(PATHS.length);
    expect(report.rows.find((row) => row.kind === 'relay')?.status).toBe('pass');
    expect(report.rows.filter((row) => row.kind === 'event')).toHaveLength(EVENTS.length);
    expect(report.rows.find((row) => row.kind === 'device')?.status).toBe('pass');
  });

  it('passes the education edition too', async () => {
    const lumeth = await runConformance({ base: host.base, token: host.token, edition: 'vannik_lumeth', writes: true });
    expect(failed(lumeth), formatReport(lumeth)).toEqual([]);
    // A skipped row is not a failed one, so the empty list above would also hold if these two were
    // skipped; asking for `pass` shows they were exercised.
    const dials = lumeth.rows.filter((row) => row.name === '/api/get_speed_dials' || row.name === '/api/remove_speed_dial');
    expect(dials.map((row) => row.status)).toEqual(['pass', 'pass']);
  });

  it("passes a free iOS edition, with the host's advertisements and the theme store", async () => {
    // The development host answers as the edition its device record names.
    expect((await host.control('POST', 'device', { clientType: 'ostrel_lite' })).status).toBe(200);
    // The edition given here has to agree with the device record set just above, because the host
    // shapes its answers by that record.
    const free = await runConformance({ base: host.base, token: host.token, edition: 'ostrel_lite', writes: true });
    expect(failed(free), formatReport(free)).toEqual([]);
    const ads = free.rows.filter((row) => row.name.endsWith('_fb_ad'));
    expect(ads.map((row) => row.status)).toEqual(['pass', 'pass', 'pass']);
    expect(free.rows.find((row) => row.name === '/api/download_theme')?.status).toBe('pass');
  });

  it('fails every row with a wrong token', async () => {
    const wrong = await runConformance({ base: host.base, token: 'guessed' });
    const checked = wrong.rows.filter((row) => row.kind === 'path' && row.status !== 'skip');
    // `every` holds for an empty list, so without this line the next assertion would pass even if
    // no row had been checked.
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.every((row) => row.status === 'fail' && row.reasons.some((reason) => reason.includes('403')))).toBe(true);
  });
});

it('fails every row of a host that does not answer, saying so', async () => {
  // Whether the connection errors at once or runs into the 500 ms limit, the sender throws and the
  // row reports "no answer".
  const report = await runConformance({ base: 'http://127.0.0.1:9', token: 't', timeoutMs: 500 });
  const checked = report.rows.filter((row) => row.kind === 'path' && row.status !== 'skip');
  expect(checked.length).toBeGreaterThan(0);
  // Looking at the first reason also shows that the request itself matched the contract, because
  // problems with the request are pushed before the missing answer.
  for (const row of checked) expect(row.reasons[0]).toMatch(/^no answer: /);
});

describe('a host that is wrong on purpose', () => {
  let host: WrongHost;
  let report: Report;
  beforeAll(async () => {
    host = await startWrongHost();
    report = await runConformance({ base: host.base, token: host.token });
  });
  afterAll(() => host.close());

  // The comparison works both ways: a wrong row that slips through breaks it, and so does a
  // failure on any other row, the relay included.
  it('fails exactly its wrong rows', () => {
    expect(
      failed(report)
        .map((row) => row.name)
        .sort(),
    ).toEqual(Object.keys(WRONG_PATHS).sort());
  });

  // `/api/get_theme` stands here twice because one reply has two wrong fields and both must be
  // reported. The last case gets 500 for a malformed query, which is a failure; a 2xx there would
  // only be a warning.
  it.each([
    ['/api/get_downloads', 'reply is a record, not a list'],
    ['/api/get_app_version', 'answered 500, not 2xx'],
    ['/api/get_theme', 'reply.name is number 7, not text'],
    ['/api/get_theme', 'reply.screenshots is the text "none", not list of texts'],
    ['/api/get_all_settings', 'a wrong token got 200, not 403'],
    ['/api/get_most_visited_sites', 'malformed query "count=many" got 500, not 4xx'],
  ])('%s fails with "%s"', (path, reason) => {
    expect(report.rows.find((row) => row.name === path)?.reasons).toContain(reason);
  });

  it('prints a failing summary line and the reply it got', () => {
    const text = formatReport(report);
    // The summary is the last line of the text, so `^` needs the `m` flag. The 5 are the distinct
    // paths in the table above, with the theme path counted once however many reasons it has.
    expect(text).toMatch(/^does not conform: \d+ passed, \d+ with warnings, 5 failed, \d+ skipped/m);
    expect(text).toContain('reply: {"downloads":[]}');
  });
});

describe('a host that is lenient but correct', () => {
  let host: ProxyHost;
  let report: Report;
  let strict: Report;
  // Rows whose host takes a query the page never sends, and the relay, which forwards anywhere.
  const lenientRows = [
    ...PATHS.filter((row) => row.page && (row.page.sentBy?.test('vannik') ?? true) && (row.malformed ?? []).length > 0).map(
      (row) => row.path,
    ),
    'relay /__host/relay (news)',
  ];
  beforeAll(async () => {
    host = await startLenientHost();
    report = await runConformance({ base: host.base, token: host.token, writes: true });
    // Runs against the same host after the first run has made its writes, so the checks of write
    // rows must also hold when repeated.
    strict = await runConformance({ base: host.base, token: host.token, writes: true, strict: true });
  });
  afterAll(() => host.close());

  it('conforms, with a warning on each row it answers more leniently than the contract recommends', () => {
    expect(failed(report), formatReport(report)).toEqual([]);
    expect(named(report.rows.filter((row) => row.status === 'warn'))).toEqual(lenientRows.sort());
    expect(report.rows.find((row) => row.name === '/api/get_readinglist')?.warnings).toContain(
      'malformed query "until=0" got 200, not 4xx (the page never sends it)',
    );
    // The relay warns for any answer outside 400 to 499, so a 502 is enough even though nothing
    // was forwarded successfully.
    expect(report.rows.find((row) => row.kind === 'relay')?.warnings).toEqual(['forwarding to another address got 502, not 4xx']);
    expect(formatReport(report)).toMatch(/^conforms: \d+ passed, \d+ with warnings, 0 failed/m);
  });

  it('fails those rows with --strict, and no other', () => {
    expect(named(failed(strict))).toEqual(lenientRows.sort());
    // In strict mode a warning's text goes to `reasons` instead, so it must not turn up in both
    // lists.
    expect(strict.rows.every((row) => row.warnings.length === 0)).toBe(true);
    expect(formatReport(strict)).toMatch(/^does not conform: .*, strict$/m);
  });
});
