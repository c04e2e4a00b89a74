// `npm run conformance -- --host URL --token T [--edition E] [--writes] [--strict] [--json FILE] [--record FILE]`
import { writeFileSync } from 'node:fs';
import { formatReport, runConformance, type Recording } from './conformance';

/**
 * Only `host` and `token` come without a default; parseArguments fills in the rest and checks
 * these two before it casts its partial record to this type.
 */
export interface CliOptions {
  host: string;
  token: string;
  edition: string;
  writes: boolean;
  /** Warnings fail the run too. */
  strict: boolean;
  json?: string;
  record?: string;
  relay: string;
  timeoutMs: number;
}

export const USAGE =
  'usage: npm run conformance -- --host URL --token T [--edition E] [--writes] [--strict] [--json FILE] [--record FILE] [--relay ENDPOINT] [--timeout MS]';

/** The options, or the reason they cannot be read. */
export function parseArguments(argv: readonly string[]): CliOptions | string {
  const options: Partial<CliOptions> = { edition: 'vannik', writes: false, strict: false, relay: '/__host/relay', timeoutMs: 10_000 };
  for (let index = 0; index < argv.length; index++) {
    const name = argv[index];
    const value = argv[index + 1];
    // Reads the value after the current flag and moves `index` past it, so the loop does not take
    // the value for a flag. Another flag is refused as a value: `--token --strict` gives "--token
    // needs a value". The throw ends in the catch below, which returns its message.
    const take = () => {
      if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
      index += 1;
      return value;
    };
    try {
      switch (name) {
        case '--host':
          options.host = take();
          break;
        case '--token':
          options.token = take();
          break;
        case '--edition':
          options.edition = take();
          break;
        case '--json':
          options.json = take();
          break;
        case '--record':
          options.record = take();
          break;
        case '--relay':
          options.relay = take();
          break;
        case '--timeout': {
          const ms = Number(take());
          // `Number` decides what counts as whole: "1e3" is taken as 1000, while "2.5", "abc" and
          // an empty value (which becomes 0) are refused.
          if (!Number.isInteger(ms) || ms <= 0) return '--timeout takes a whole number of milliseconds';
          options.timeoutMs = ms;
          break;
        }
        case '--writes':
          options.writes = true;
          break;
        case '--strict':
          options.strict = true;
          break;
        default:
          return `unknown argument ${name}`;
      }
    } catch (error) {
      return (error as Error).message;
    }
  }
  // An empty host counts as missing, but an empty token is accepted, since only undefined is
  // refused for it.
  if (!options.host) return '--host is required';
  if (options.token === undefined) return '--token is required';
  try {
    const url = new URL(options.host);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '--host must be an http or https address';
  } catch {
    return `--host is not an address: ${options.host}`;
  }
  return options as CliOptions;
}

/** Runs the check; the exit status is 0 only when no row failed (warnings count only with --strict). */
export async function main(argv: readonly string[], print: (line: string) => void = console.log): Promise<number> {
  const options = parseArguments(argv);
  if (typeof options === 'string') {
    print(`${options}\n${USAGE}`);
    // Status 2 marks arguments that could not be read, apart from 1 for a host that failed a row.
    return 2;
  }
  // runConformance fills this array in place through `record`, and it is written out below once
  // the run is over.
  const exchanges: Recording['exchanges'] = [];
  const report = await runConformance({
    base: options.host,
    token: options.token,
    edition: options.edition,
    writes: options.writes,
    strict: options.strict,
    relayEndpoint: options.relay,
    timeoutMs: options.timeoutMs,
    record: options.record ? exchanges : undefined,
  });
  print(formatReport(report));
  if (options.json) writeFileSync(options.json, `${JSON.stringify(report, null, 2)}\n`);
  if (options.record) {
    const recording: Recording = { host: options.host, edition: options.edition, recordedAt: new Date().toISOString(), exchanges };
    writeFileSync(options.record, `${JSON.stringify(recording, null, 2)}\n`);
    print(`recorded ${exchanges.length} replies to ${options.record}; serve them with: npm start -- --replay ${options.record}`);
  }
  // With --strict the warnings have already been turned into failures inside the run, so the one
  // count serves both modes.
  return report.summary.fail === 0 ? 0 : 1;
}
