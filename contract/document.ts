// Writes docs/host-contract.md from the contract table, with an example request and reply for each
// path taken from the development host's seed data (seeded at a fixed time, so the text is stable).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../host/db.ts';
import { PROJECT_ROOT } from '../host/paths.ts';
import { createHost } from '../host/server.ts';
import { hideToken } from './conformance';
import {
  BRIDGE,
  DEVICE_RECORD,
  EVENTS,
  exampleEdition,
  GLOBALS,
  PATHS,
  RELAY,
  REQUEST_RULES,
  STORAGE_KEYS,
  type PathRow,
} from './hostContract';
import { runExercise } from './pageRunner';
import { typeWords, type Field, type Shape, type ValueType } from './shapes';

export const DOCUMENT_PATH = join(PROJECT_ROOT, 'docs', 'host-contract.md');
/** The seed's clock for the examples: 1 December 2026, 09:00 UTC. */
const EXAMPLE_NOW = Date.UTC(2026, 11, 1, 9, 0, 0);
const EXAMPLE_LIST_ENTRIES = 2;

export interface Example {
  request: string;
  status: number;
  reply: string;
}

function shortened(body: string): string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return body;
  }
  if (Array.isArray(value) && value.length > EXAMPLE_LIST_ENTRIES) {
    const shown = JSON.stringify(value.slice(0, EXAMPLE_LIST_ENTRIES), null, 2);
    return `${shown.slice(0, -2)},\n  … ${value.length - EXAMPLE_LIST_ENTRIES} more\n]`;
  }
  return JSON.stringify(value, null, 2);
}

/** One example per path the page's operations send, from a freshly seeded development host. */
export async function collectExamples(): Promise<Map<string, Example>> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvra-contract-'));
  const dbPath = join(dir, 'host.sqlite');
  openDatabase(dbPath, { now: EXAMPLE_NOW }).close();
  const host = createHost({ dbPath, downloadTickMs: null });
  const server = createServer((req, res) => host.handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const examples = new Map<string, Example>();
  let hostEdition = '';
  try {
    // Reads first, so that each shows the seed as it is.
    for (const row of [...PATHS.filter((entry) => !entry.write), ...PATHS.filter((entry) => entry.write)]) {
      if (!row.page) continue;
      const edition = exampleEdition(row);
      // The development host answers as the edition its device record names.
      if (edition !== hostEdition) {
        const response = await fetch(new URL('/__host/api/device', base), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientType: edition }),
        });
        if (!response.ok) throw new Error(`The development host refused the edition ${edition}: ${response.status}`);
        hostEdition = edition;
      }
      const send = async (url: string) => {
        const response = await fetch(new URL(url, base));
        return { status: response.status, body: await response.text() };
      };
      const run = await runExercise(row.page.exercise, send, host.token, edition);
      const exchange = run.exchanges.find((entry) => entry.path === row.path);
      if (exchange) {
        examples.set(row.path, { request: hideToken(exchange.url, host.token), status: exchange.status, reply: shortened(exchange.body) });
      }
    }
    await fetch(new URL('/__host/api/device', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ clientType: 'vannik' }),
    });
    const relay = await runExercise(
      RELAY.news.page.exercise,
      async (url) => {
        const response = await fetch(new URL(url, base));
        return { status: response.status, body: await response.text() };
      },
      host.token,
      'vannik',
    );
    const news = relay.exchanges.find((entry) => entry.path === '/__host/relay');
    if (news) examples.set('relay', { request: hideToken(news.url, host.token), status: news.status, reply: shortened(news.body) });
  } finally {
    host.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
  return examples;
}

function code(text: string): string {
  return `\`${text}\``;
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

function typeText(type: ValueType | Shape): string {
  if (typeof type === 'string') return typeWords(type);
  switch (type.kind) {
    case 'record':
      return 'record';
    case 'list':
      return 'list';
    case 'map':
      return `record of ${typeWords(type.value)}`;
    case 'value':
      return type.types.map(typeWords).join(' or ');
    case 'either':
      return type.options.map(typeText).join(' or ');
    default:
      return 'not read';
  }
}

function fieldLines(fields: Field[], depth: number): string[] {
  const indent = '  '.repeat(depth);
  return fields.flatMap((item) => {
    const line = `${indent}- ${code(item.name)} (${typeText(item.type)}${item.optional ? ', optional' : ''}): ${item.note}`;
    const nested = typeof item.type !== 'string' && item.type.kind === 'record' ? fieldLines(item.type.fields, depth + 1) : [];
    return [line, ...nested];
  });
}

export function shapeLines(shape: Shape): string[] {
  switch (shape.kind) {
    case 'ignored':
      return ['Not read: any reply with a status in 200..299 is success (`true` is customary).'];
    case 'value':
      return [`One JSON value: ${shape.types.map(typeWords).join(' or ')}.`];
    case 'map':
      return [`A JSON record: ${shape.note}; every value ${typeWords(shape.value)}.`];
    case 'record':
      return ['A JSON record with:', '', ...fieldLines(shape.fields, 0)];
    case 'list':
      if (shape.entry.kind === 'record') {
        return [
          'A JSON list of records, each with:',
          '',
          ...fieldLines(shape.entry.fields, 0),
          '',
          'Entries without their id or address are left out; the rest are shown.',
        ];
      }
      return [`A JSON list of ${typeText(shape.entry)}.`];
    case 'either':
      return shape.options.flatMap((option, index) => [index === 0 ? 'Either' : 'or', ...shapeLines(option)]);
  }
}

function formLines(row: PathRow): string[] {
  if (row.forms.every((form) => form.length === 0)) return ['Parameters: none besides `token`.'];
  return row.forms.flatMap((form, index) => [
    ...(index > 0 ? [''] : []),
    row.forms.length > 1 ? `Parameters, form ${index + 1} (in this order, then \`token\`):` : 'Parameters (in this order, then `token`):',
    '',
    '| name | type | meaning |',
    '|---|---|---|',
    ...form.map((param) => `| ${code(param.name)} | ${param.type} | ${cell(param.note)} |`),
  ]);
}

function pathSection(row: PathRow, example: Example | undefined): string[] {
  const lines = [`### ${code(row.path)}`, '', row.replyNote, '', ...formLines(row), ''];
  lines.push('Reply:', '', ...shapeLines(row.reply), '');
  lines.push(
    `Used by: ${row.usedBy.length ? row.usedBy.join(', ') : 'no screen today'}. Owner: ${code(`start-page/${row.owner}/`)}.${row.write ? ' Changes host data.' : ''}`,
    '',
  );
  lines.push(`When it fails or the reply has the wrong shape: ${row.failure}`, '');
  if (example) {
    lines.push(
      'Example (development host):',
      '',
      '```',
      `GET ${example.request}`,
      '```',
      '',
      `${example.status}:`,
      '',
      '```json',
      example.reply,
      '```',
      '',
    );
  } else {
    lines.push(
      'Example: none yet; the screen that sends it is still to come. The parameters and the reply above are what it will send and read.',
      '',
    );
  }
  return lines;
}

export function buildDocument(examples: ReadonlyMap<string, Example>): string {
  const lines: string[] = [
    '# Kelvra start page: the host contract',
    '',
    '<!-- Generated by `npm run contract` from contract/hostContract.ts. Do not edit by hand. -->',
    '',
    'The start page is a web page inside the Kelvra browser. It keeps nothing itself: everything comes from the',
    "browser (the *host*) through three page globals, GET requests on the page's own origin, window events and",
    'an optional bridge object. This document lists all of them, what to answer and what the page does with a',
    'wrong answer. `npm run conformance` checks a running host against it (see the end).',
    '',
    '## Requests',
    '',
    ...REQUEST_RULES.map((rule) => `- ${rule}`),
    '',
    '## Page globals',
    '',
    '| global | type | meaning |',
    '|---|---|---|',
    ...GLOBALS.map((entry) => `| ${code(entry.name)} | ${entry.type} | ${cell(entry.note)} |`),
    '',
    '### The device record `kelvraDevice`',
    '',
    ...shapeLines(DEVICE_RECORD),
    '',
    'A missing `isTablet` counts as false, a missing `orientation` as portrait. The page reads the record each time it needs it.',
    '',
    '### The bridge `_bridge` (optional)',
    '',
    '| function | type | meaning |',
    '|---|---|---|',
    ...BRIDGE.map((entry) => `| ${code(entry.name)} | ${cell(entry.type)} | ${cell(entry.note)} |`),
    '',
    'A function the bridge lacks is skipped.',
    '',
    '## Host paths',
    '',
    `${PATHS.length} paths, all GET. A path marked *write* changes host data.`,
    '',
    '| path | parameters | reply | owner | |',
    '|---|---|---|---|---|',
    ...PATHS.map((row) => {
      const params = row.forms.map((form) => (form.length ? form.map((param) => param.name).join(', ') : 'none')).join(' or ');
      return `| ${code(row.path)} | ${cell(params)} | ${typeText(row.reply)} | ${row.owner} | ${row.write ? 'write' : ''} |`;
    }),
    '',
  ];
  for (const row of PATHS) lines.push(...pathSection(row, examples.get(row.path)));
  const relay = examples.get('relay');
  lines.push(
    '## The relay',
    '',
    'The discover feed asks an outside news service for its pages through the relay endpoint (`tamsivelRelayEndpoint`), and',
    'draws its pictures from an outside crop service through the same endpoint.',
    '',
    '| name | type | meaning |',
    '|---|---|---|',
    ...RELAY.params.map((param) => `| ${code(param.name)} | ${param.type} | ${cell(param.note)} |`),
    '',
    ...RELAY.rules.map((rule) => `- ${rule}`),
    '',
    'The forwarded news address carries, in this order:',
    '',
    '| name | type | meaning |',
    '|---|---|---|',
    ...RELAY.news.params.map((param) => `| ${code(param.name)} | ${param.type} | ${cell(param.note)} |`),
    '',
    'The news reply:',
    '',
    ...shapeLines(RELAY.news.reply),
    '',
    `When it fails or the reply has the wrong shape: ${RELAY.news.failure}`,
    '',
    ...(relay
      ? [
          'Example (development host, whose relay is "/__host/relay"):',
          '',
          '```',
          `GET ${relay.request}`,
          '```',
          '',
          `${relay.status}:`,
          '',
          '```json',
          relay.reply,
          '```',
          '',
        ]
      : []),
    '## Events',
    '',
    'The host fires each as a `CustomEvent` on `window`; the page reads only `detail`, and only where a detail is listed.',
    '',
    '| event | detail | what the page does |',
    '|---|---|---|',
    ...EVENTS.map((event) => `| ${code(event.name)} | ${cell(event.payloadNote)} | ${cell(event.effect)} |`),
    '',
    'A detail of the wrong shape is ignored: the event then changes nothing.',
    '',
    '## Storage keys',
    '',
    'Kept by "/storage/setItem" and read back by "/storage/getItem", as text.',
    '',
    '| key | value | owner |',
    '|---|---|---|',
    ...STORAGE_KEYS.map((entry) => `| ${code(entry.key)} | ${cell(entry.value)} | ${entry.owner} |`),
    '',
    '## Checking a host',
    '',
    '    npm run conformance -- --host http://DEVICE:PORT --token TOKEN [--edition vannik] [--writes] [--strict] [--json report.json] [--record replies.json]',
    '',
    "runs the page's own operations against the host: every read path with valid parameters, each reply held to the",
    'shapes above; a wrong or missing token must get 403; malformed parameters a 4xx, never a 5xx. With `--writes`',
    '(on a test profile) the write paths run too, each followed by the read that shows its effect, and on a host with',
    'the development control API the events are fired and their details checked. One row per path, a summary line,',
    'exit status 1 on any failure. What the page never depends on is a warning (WARN), not a failure: a 2xx to a',
    'malformed query, and a relay that forwards to any address; `--strict` counts warnings as failures.',
    '`--record` keeps the replies; `npm start -- --replay FILE` serves the page from them.',
    '',
  );
  return lines.join('\n');
}

export async function writeDocument(): Promise<string> {
  const text = buildDocument(await collectExamples());
  writeFileSync(DOCUMENT_PATH, text);
  return DOCUMENT_PATH;
}

export function readDocument(): string {
  return readFileSync(DOCUMENT_PATH, 'utf8');
}
