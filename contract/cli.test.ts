// @vitest-environment node
// The command line: its arguments, its exit status and files, and replaying what it recorded.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadReplay } from '../host/replay.ts';
import { createHost } from '../host/server.ts';
import { main, parseArguments } from './cli';
import type { Recording, Report } from './conformance';
import { startLenientHost } from './testing/lenientHost';
import type { ProxyHost } from './testing/proxyHost';
import { startWrongHost, type WrongHost } from './testing/wrongHost';

describe('arguments', () => {
  // The misspelt `--wirtes` must be refused: if it were ignored, the run would go ahead without
  // the writes the caller asked for.
  it.each([
    [[], '--host is required'],
    [['--host', 'http://127.0.0.1:1'], '--token is required'],
    [['--host', 'ftp://x', '--token', 't'], '--host must be an http or https address'],
    [['--host', 'nowhere', '--token', 't'], '--host is not an address: nowhere'],
    [['--host', 'http://h', '--token'], '--token needs a value'],
    [['--host', 'http://h', '--token', 't', '--timeout', '0'], '--timeout takes a whole number of milliseconds'],
    [['--host', 'http://h', '--token', 't', '--wirtes'], 'unknown argument --wirtes'],
  ])('%j is refused: %s', (argv, reason) => {
    // A refusal comes back as a plain string, not as an exception; accepted arguments come back as
    // an object.
    expect(parseArguments(argv)).toBe(reason);
  });

  it('reads every option', () => {
    // No argument here sets `relay` or `timeoutMs`, so the comparison also pins their defaults,
    // the latter 10,000 ms.
    expect(
      parseArguments([
        '--host',
        'http://h:1',
        '--token',
        't',
        '--edition',
        'ostrel',
        '--writes',
        '--strict',
        '--json',
        'r.json',
        '--record',
        'x.json',
      ]),
    ).toEqual({
      host: 'http://h:1',
      token: 't',
      edition: 'ostrel',
      writes: true,
      strict: true,
      json: 'r.json',
      record: 'x.json',
      relay: '/__host/relay',
      timeoutMs: 10_000,
    });
  });
});

// Both cases run against the same host, so `--strict` alone accounts for the different mark and
// exit status.
describe('a run against a lenient host', () => {
  let lenient: ProxyHost;
  beforeAll(async () => {
    lenient = await startLenientHost();
  });
  afterAll(() => lenient.close());

  it.each([
    [[], 0, 'WARN', /^conforms: /m],
    [['--strict'], 1, 'FAIL', /^does not conform: .*, strict$/m],
  ])('with %j exits with %i, marking a lenient row %s', async (extra, expected, mark, summary) => {
    const lines: string[] = [];
    // `main` returns the exit status and hands its output to the callback, so the test needs no
    // child process.
    expect(await main(['--host', lenient.base, '--token', lenient.token, ...extra], (line) => lines.push(line))).toBe(expected);
    const text = lines.join('\n');
    // The doubled backslashes leave `\(` in the pattern, matching literal parentheses; the `m`
    // flag lets `^` match at the start of any row in the joined text.
    expect(text).toMatch(new RegExp(`^${mark}  /api/get_setting .*malformed query "\\(no parameters\\)" got 200`, 'm'));
    expect(text).toMatch(summary);
  });
});

// The run happens once, in `beforeAll`; the tests below read its status, printed lines and two
// files, so the folder must last until both are done.
describe('a run against a wrong host, recorded and replayed', () => {
  let wrong: WrongHost;
  let dir: string;
  let status: number;
  const lines: string[] = [];
  beforeAll(async () => {
    wrong = await startWrongHost();
    dir = mkdtempSync(join(tmpdir(), 'kelvra-conformance-'));
    const argv = [
      '--host',
      wrong.base,
      '--token',
      wrong.token,
      '--json',
      join(dir, 'report.json'),
      '--record',
      join(dir, 'recording.json'),
    ];
    status = await main(argv, (line) => lines.push(line));
  });
  afterAll(async () => {
    await wrong.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('exits with 1, prints the rows and writes the same as a report', () => {
    expect(status).toBe(1);
    const report = JSON.parse(readFileSync(join(dir, 'report.json'), 'utf8')) as Report;
    // Changing the wrong host or the checks so that a row starts or stops failing changes this
    // count.
    expect(report.summary.fail).toBe(5);
    // The first call to the print callback carries the whole table as one string, so each row's
    // name is looked for in `lines[0]`.
    for (const row of report.rows) expect(lines[0]).toContain(row.name);
  });

  it('records the replies without the token, and a host replays them, failures included', async () => {
    const recording = JSON.parse(readFileSync(join(dir, 'recording.json'), 'utf8')) as Recording;
    // Searching the serialised recording covers the token in any field, addresses and bodies
    // included.
    expect(JSON.stringify(recording)).not.toContain(wrong.token);
    const replayDir = mkdtempSync(join(tmpdir(), 'kelvra-replay-'));
    const host = createHost({
      dbPath: join(replayDir, 'host.sqlite'),
      downloadTickMs: null,
      replay: loadReplay(join(dir, 'recording.json')),
    });
    const server = createServer((req, res) => host.handle(req, res));
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Uses the new host's own token, not the recorded run's. With a query the address ends
      // `?incognito=undefined&token=...`, without one `?token=...`.
      const get = (path: string, query = '') => fetch(`${base}${path}?${query}${query ? '&' : ''}token=${host.token}`);
      const downloads = await get('/api/get_downloads', 'incognito=undefined');
      expect(await downloads.text()).toBe('{"downloads":[]}');
      // The recorded failure comes back with its status: a replayed 500 stays a 500.
      expect((await get('/api/get_app_version')).status).toBe(500);
      // A query the recording lacks gets the path's recorded reply; a path it lacks, the development host.
      expect(await (await get('/api/get_setting', 'id=start')).text()).toBe(await (await get('/api/get_setting', 'id=theme')).text());
      const dials = await get('/api/get_speed_dials');
      expect(dials.status).toBe(200);
      expect(Array.isArray(await dials.json())).toBe(true);
      // This path and query are in the recording, yet a wrong token still gets 403: replaying does
      // not bypass the token check.
      expect((await fetch(`${base}/api/get_downloads?incognito=undefined&token=wrong`)).status).toBe(403);
    } finally {
      host.close();
      // `server.close` waits for open connections, and `fetch` may keep its sockets alive, so they
      // are dropped first to let the promise below resolve promptly.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(replayDir, { recursive: true, force: true });
    }
  });
});
