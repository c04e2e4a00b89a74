// The conformance check: exercises a running host through the page's own operations and holds every
// answer to the contract. One row per path (and per event, and the device record), pass / fail / skip.
import type { HostEventName } from '../start-page/frame/host/hostEvents';
import { ReplyShapeError } from '../start-page/frame/host/reply';
import { RequestError } from '../start-page/frame/host/request';
import { DEVICE_RECORD, EVENTS, PATHS, RELAY, type EventRow, type Param, type PathRow } from './hostContract';
import { runExercise, type Exchange, type HostAnswer, type Send } from './pageRunner';
import { shapeProblems } from './shapes';

/** `warn`: the row holds to the contract and only goes beyond what the page needs in a way worth fixing. */
export type RowStatus = 'pass' | 'warn' | 'fail' | 'skip';

/**
 * One line of the report. checkPath, checkRelay, checkDevice and checkEvent each return one, and a
 * skipped row still carries a reason, so the report says why it was not checked.
 */
export interface RowResult {
  kind: 'path' | 'relay' | 'event' | 'device';
  name: string;
  status: RowStatus;
  /** Why the row failed, or why it was skipped. */
  reasons: string[];
  /**
   * Answers the page never depends on: a 2xx to a query it never sends, a relay that forwards
   * anywhere. Failures with `strict`.
   */
  warnings: string[];
  /** The first request of the row, token hidden. */
  request?: string;
  /** The start of the first reply's body. */
  reply?: string;
  /**
   * For path and relay rows, the sum over the row's own exchanges, without the token and malformed
   * probes; for device and event rows, the time the whole check took. Skipped rows hold 0.
   */
  ms: number;
}

/** A host's answers, kept so that `npm start -- --replay FILE` can serve them again. */
export interface Recording {
  host: string;
  edition: string;
  recordedAt: string;
  /**
   * `query` is kept without its token parameter and without the leading question mark; `status`
   * and `body` are as the host sent them.
   */
  exchanges: Array<{ path: string; query: string; status: number; body: string }>;
}

export interface Report {
  host: string;
  edition: string;
  writes: boolean;
  strict: boolean;
  rows: RowResult[];
  /**
   * Holds an entry for each status, zero included, and the four add up to the number of rows.
   */
  summary: Record<RowStatus, number>;
  ms: number;
}

export interface ConformanceOptions {
  /** Origin of the host, e.g. http://127.0.0.1:5173 */
  base: string;
  token: string;
  edition?: string;
  writes?: boolean;
  /** Counts the warnings as failures. */
  strict?: boolean;
  /** The relay endpoint the host publishes as `tamsivelRelayEndpoint`. */
  relayEndpoint?: string;
  /** Milliseconds a request may take before it counts as unanswered. */
  timeoutMs?: number;
  /** Filled with every exchange, for a recording. */
  record?: Recording['exchanges'];
}

export const WRONG_TOKEN = 'not-the-token';
const EXCERPT = 160;

/**
 * Looks for the token in its encoded form, as it stands in a request: the token `a b` is found as
 * `token=a%20b`. An empty token is left alone, because the search text would then be just `token=`
 * and would match in front of any token value.
 */
export function hideToken(url: string, token: string): string {
  return token === '' ? url : url.split(`token=${encodeURIComponent(token)}`).join('token=TOKEN');
}

function excerpt(body: string): string {
  return body.length > EXCERPT ? `${body.slice(0, EXCERPT)}…` : body;
}

function errorText(error: unknown): string {
  if (error instanceof ReplyShapeError) return `${error.message}`;
  // Worded by its status rather than its message, so that a report shows what the host answered.
  if (error instanceof RequestError) return `request error, status ${error.response.status}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks the text of a value only. `integer` takes "-12" but not "1.5" or an empty value. `ids`
 * looks at commas alone: "3,7" and an empty list pass, "3,,7" and "3," do not.
 */
const PARAM_CHECKS: Record<Param['type'], (value: string) => boolean> = {
  text: () => true,
  integer: (value) => /^-?\d+$/.test(value),
  boolean: (value) => value === 'true' || value === 'false',
  ids: (value) => !/,,|^,|,$/.test(value),
};

/** The relay endpoint the development host publishes; a native host names its own with --relay. */
export const DEV_RELAY_ENDPOINT = '/__host/relay';

function relayProblems(exchange: Pick<Exchange, 'path' | 'params'>): string[] {
  // Compared as one joined text, so the order counts too: `token,url` is refused although both
  // names are known.
  const names = exchange.params.map(([name]) => name);
  if (names.join(',') !== 'url,token' && names.join(',') !== 'url')
    return [`relay: the page sent (${names.join(', ')}); the contract holds (url, token) or (url)`];
  // The first parameter is `url` by now, as the check above let nothing else through. The token
  // belongs to the relay request itself; inside the forwarded address it would reach the other
  // service.
  const forwarded = exchange.params[0][1];
  return /[?&]token=/.test(forwarded) ? ['relay: the forwarded address carries the token'] : [];
}

/** How a request the page sent differs from the table: an unknown path, parameters out of order, a wrong type. */
export function requestProblems(
  exchange: Pick<Exchange, 'path' | 'params'>,
  relayEndpoint = DEV_RELAY_ENDPOINT,
  rows: readonly PathRow[] = PATHS,
): string[] {
  // Comes before the table lookup because the relay endpoint is configurable and is judged by its
  // own rule instead of a row's forms.
  if (exchange.path === relayEndpoint) return relayProblems(exchange);
  const row = rows.find((candidate) => candidate.path === exchange.path);
  if (!row) return [`the page requested ${exchange.path}, which the contract does not hold`];
  const names = exchange.params.map(([name]) => name);
  // A request with no parameters at all is caught here too, since its last name is undefined.
  if (names[names.length - 1] !== 'token') return [`${exchange.path}: \`token\` is not the last parameter (${names.join(', ')})`];
  const sent = exchange.params.slice(0, -1);
  // A form matches only with the same number of names in the same order; types are left for later.
  // With a form (a, b), a request sending b and then a finds no form, and the message lists those
  // the contract holds.
  const form = row.forms.find(
    (candidate) => candidate.length === sent.length && candidate.every((param, index) => param.name === sent[index][0]),
  );
  if (!form) {
    const forms = row.forms.map((candidate) => `(${candidate.map((param) => param.name).join(', ')})`).join(' or ');
    return [`${exchange.path}: the page sent (${sent.map(([name]) => name).join(', ')}); the contract holds ${forms}`];
  }
  // `sent[index]` lines up with `form[index]` because the match above fixed both length and order.
  // Each value of the wrong type gives its own problem.
  return form.flatMap((param, index) =>
    PARAM_CHECKS[param.type](sent[index][1])
      ? []
      : [`${exchange.path}: \`${param.name}\` = ${JSON.stringify(sent[index][1])} is not ${param.type}`],
  );
}

/**
 * The flag is separate from the value because a body of `null` is valid JSON; testing the value
 * alone would confuse it with a body that does not parse.
 */
function decode(body: string): { value?: unknown; json: boolean } {
  try {
    return { value: JSON.parse(body), json: true };
  } catch {
    return { json: false };
  }
}

/**
 * Encodes the values but not the names, and keeps the record's order: `{ count: 'many' }` gives
 * `count=many`, and an empty record gives an empty text.
 */
function query(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * What the row checks share. `options` has its defaults filled in, and the two senders differ only
 * in whether they record.
 */
interface Context {
  options: Required<Pick<ConformanceOptions, 'base' | 'token' | 'edition' | 'writes' | 'strict' | 'timeoutMs' | 'relayEndpoint'>>;
  send: Send;
  /** Like send, but never recorded: the token and parameter probes are not replies to replay. */
  raw: Send;
}

/**
 * Makes a function that resolves with whatever the host answered, error statuses included, and
 * throws only when no full answer came. Callers must therefore judge the status themselves.
 */
function makeSender(options: Context['options'], record?: Recording['exchanges']): Send {
  return async (url) => {
    let answer: HostAnswer;
    try {
      // The time limit covers reading the body as well, so a host that sends headers and then
      // stalls also counts as unanswered.
      const response = await fetch(new URL(url, options.base), { signal: AbortSignal.timeout(options.timeoutMs) });
      answer = { status: response.status, body: await response.text() };
    } catch (error) {
      const reason =
        error instanceof Error && error.name === 'TimeoutError' ? `no answer within ${options.timeoutMs} ms` : errorText(error);
      // Only the part before the question mark is named, which keeps the token out of the reasons
      // in the report.
      throw new Error(`${url.split('?')[0]}: ${reason}`);
    }
    if (record) {
      const mark = url.indexOf('?');
      const rest = mark < 0 ? '' : url.slice(mark + 1);
      // Drops the token and empty parts: `start=0&token=abc` is recorded as `start=0`. Requests
      // without an answer have thrown by now, so a recording holds answered ones only.
      const kept = rest
        .split('&')
        .filter((part) => part !== '' && !part.startsWith('token='))
        .join('&');
      record.push({ path: mark < 0 ? url : url.slice(0, mark), query: kept, status: answer.status, body: answer.body });
    }
    return answer;
  };
}

/**
 * Gives the error text in place of a status when no answer came. A text is never equal to 403 and
 * is not a number, so the callers report it without a separate case.
 */
async function rawStatus(context: Context, url: string): Promise<number | string> {
  try {
    return (await context.raw(url)).status;
  } catch (error) {
    return errorText(error);
  }
}

/** Failures and warnings of one row; `strict` makes every warning a failure. */
class Findings {
  /**
   * The row checks push straight into this array for plain failures; `warn` is the route for
   * findings that depend on strict mode.
   */
  readonly reasons: string[] = [];
  readonly warnings: string[] = [];
  constructor(private readonly strict: boolean) {}
  warn(text: string): void {
    (this.strict ? this.reasons : this.warnings).push(text);
  }
  /**
   * To be asked after the last finding is in. One reason outweighs any number of warnings.
   */
  status(): RowStatus {
    if (this.reasons.length > 0) return 'fail';
    return this.warnings.length > 0 ? 'warn' : 'pass';
  }
}

/** A malformed query must not crash the host; a 2xx to it is lenient, as the page never sends one. */
function checkMalformed(findings: Findings, params: Record<string, string>, status: number | string): void {
  // 400 to 499 is the wanted refusal. A 200 becomes a warning, while a 500 or an unanswered
  // request is a failure even without strict.
  if (typeof status === 'number' && status >= 400 && status <= 499) return;
  const text = `malformed query "${query(params) || '(no parameters)'}" got ${status}, not 4xx`;
  if (typeof status === 'number' && status >= 200 && status <= 299) findings.warn(`${text} (the page never sends it)`);
  else findings.reasons.push(text);
}

/** Relates a failure of the exercise to this row: its own path failed, or a request before it did. */
function failureOf(row: PathRow, error: unknown, mine: Exchange[]): string | undefined {
  if (error === undefined) return undefined;
  // The error names the path whose reply was refused, so one bad reply does not fail the other
  // rows whose exercise happens to request that path as well.
  if (error instanceof ReplyShapeError) return error.path === row.path ? `the page refuses the reply (${errorText(error)})` : undefined;
  // The status is already dealt with: if it was for this path, checkPath has pushed "answered ...,
  // not 2xx"; if for another path, it belongs to that path's row.
  if (error instanceof RequestError && mine.length > 0) return undefined;
  // With no request of its own the row already has a reason saying so, and a second one would
  // repeat it.
  return mine.length > 0 ? `the page's operation failed: ${errorText(error)}` : undefined;
}

/**
 * Returns early for rows that do not apply, then runs the page's own operation and judges its
 * requests and replies. After that come the probes for wrong token, missing token and malformed
 * queries, and last the effect of a write, which is looked at only if nothing else failed.
 */
export async function checkPath(row: PathRow, context: Context): Promise<RowResult> {
  const result: RowResult = { kind: 'path', name: row.path, status: 'skip', reasons: [], warnings: [], ms: 0 };
  if (!row.page) return { ...result, reasons: ['not checked: the page has no operation for this path yet'] };
  const { token, edition } = context.options;
  if (row.page.sentBy && !row.page.sentBy.test(edition)) {
    return { ...result, reasons: [`not sent by ${edition}: only by ${row.page.sentBy.editions}`] };
  }
  // Leaving here before the exercise matters: it keeps the row from changing the profile unless
  // --writes was given.
  if (row.write && !context.options.writes) return { ...result, reasons: ['write path: checked with --writes, against a test profile'] };
  const { relayEndpoint } = context.options;
  const run = await runExercise(row.page.exercise, context.send, token, edition, relayEndpoint);
  // An exercise may request other paths on its way; those are judged in their own rows.
  const mine = run.exchanges.filter((exchange) => exchange.path === row.path);
  const findings = new Findings(context.options.strict);
  const { reasons } = findings;
  if (mine.length === 0) {
    // Status 0 marks a request that got no answer, with the cause in `body`. If an earlier request
    // of the exercise went unanswered, that explains why this path was not reached.
    const unanswered = run.exchanges.find((exchange) => exchange.status === 0);
    reasons.push(
      unanswered ? `no answer: ${unanswered.body}` : `the page sent no request to this path${run.error ? `: ${errorText(run.error)}` : ''}`,
    );
  }
  for (const exchange of mine) {
    reasons.push(...requestProblems(exchange, relayEndpoint));
    if (exchange.status === 0) {
      reasons.push(`no answer: ${exchange.body}`);
      continue;
    }
    if (exchange.status < 200 || exchange.status > 299) {
      reasons.push(`answered ${exchange.status}, not 2xx`);
      continue;
    }
    // The contract asks nothing of this body, so it may be empty or something other than JSON.
    if (row.reply.kind === 'ignored') continue;
    const decoded = decode(exchange.body);
    if (!decoded.json) reasons.push('the reply is not JSON');
    else reasons.push(...shapeProblems(decoded.value, row.reply));
  }
  const failure = failureOf(row, run.error, mine);
  // Added only when nothing more exact was found, since a reply that fails the shape check would
  // often make the page's operation fail too.
  if (failure && reasons.length === 0) reasons.push(failure);
  const first = mine[0];
  if (first) {
    // Repeats the row's first real request with nothing changed but the token, so that a refusal
    // can only come from the token. It goes through the unrecorded sender.
    const wrong = await rawStatus(context, first.url.replace(`token=${encodeURIComponent(token)}`, `token=${WRONG_TOKEN}`));
    if (wrong !== 403) reasons.push(`a wrong token got ${wrong}, not 403`);
    // Cuts the parameter together with the mark before it, which works because the token comes
    // last: `?a=1&token=x` becomes `?a=1`, and `?token=x` disappears whole.
    const missing = await rawStatus(context, first.url.replace(/[?&]token=[^&]*/, ''));
    if (missing !== 403) reasons.push(`no token got ${missing}, not 403`);
  }
  for (const params of row.malformed ?? []) {
    // Sent with the right token, placed last as in the page's requests, so that a 4xx answers the
    // parameters and not the token.
    checkMalformed(findings, params, await rawStatus(context, `${row.path}?${query({ ...params, token })}`));
  }
  if (row.effect && reasons.length === 0) {
    const check = await runExercise(row.effect.check, context.send, token, edition, relayEndpoint);
    // The check after a write returns a text that says what is missing, or something else when the
    // effect is there; an error in that read counts as a missing effect.
    const missing = check.error !== undefined ? `the read after it failed: ${errorText(check.error)}` : check.result;
    if (typeof missing === 'string') reasons.push(`no effect: ${missing} (expected: ${row.effect.describe})`);
  }
  return {
    ...result,
    status: findings.status(),
    reasons,
    warnings: findings.warnings,
    request: first ? hideToken(first.url, token) : undefined,
    reply: first ? excerpt(first.body) : undefined,
    ms: mine.reduce((sum, exchange) => sum + exchange.ms, 0),
  };
}

/** The news service through the relay, as the discover feed asks for a page. */
export async function checkRelay(context: Context): Promise<RowResult> {
  const { token, edition, relayEndpoint } = context.options;
  const result: RowResult = { kind: 'relay', name: `relay ${relayEndpoint} (news)`, status: 'skip', reasons: [], warnings: [], ms: 0 };
  const run = await runExercise(RELAY.news.page.exercise, context.send, token, edition, relayEndpoint);
  // Exchanges are matched by the configured endpoint, so with a wrong --relay value the row also
  // tests that endpoint's answers, not those of the default one.
  const mine = run.exchanges.filter((exchange) => exchange.path === relayEndpoint);
  const findings = new Findings(context.options.strict);
  const { reasons } = findings;
  if (mine.length === 0) reasons.push(`the page sent no request to the relay${run.error ? `: ${errorText(run.error)}` : ''}`);
  for (const exchange of mine) {
    reasons.push(...requestProblems(exchange, relayEndpoint));
    if (exchange.status < 200 || exchange.status > 299) {
      reasons.push(`answered ${exchange.status}, not 2xx`);
      continue;
    }
    const decoded = decode(exchange.body);
    if (!decoded.json) reasons.push('the reply is not JSON');
    else reasons.push(...shapeProblems(decoded.value, RELAY.news.reply));
  }
  // Only refused replies are added here; a bad status or an absent request has already given its
  // own reason above.
  if (run.error instanceof ReplyShapeError && reasons.length === 0) reasons.push(`the page refuses the reply (${errorText(run.error)})`);
  const first = mine[0];
  if (first) {
    const wrong = await rawStatus(context, first.url.replace(`token=${encodeURIComponent(token)}`, `token=${WRONG_TOKEN}`));
    if (wrong !== 403) reasons.push(`a wrong token got ${wrong}, not 403`);
    const missing = await rawStatus(context, first.url.replace(/[?&]token=[^&]*/, ''));
    if (missing !== 403) reasons.push(`no token got ${missing}, not 403`);
  }
  // The endpoint may carry a query of its own, which decides between `&` and `?`. Names under
  // `.invalid` are reserved and do not resolve, so the probe reaches no real server even if the
  // host forwards it.
  const elsewhere = `${relayEndpoint}${relayEndpoint.includes('?') ? '&' : '?'}${query({ url: 'https://elsewhere.invalid/steal', token })}`;
  const foreign = await rawStatus(context, elsewhere);
  // A recommendation beyond what the page needs: the page only ever asks for the news and crop services.
  if (typeof foreign !== 'number' || foreign < 400 || foreign > 499) findings.warn(`forwarding to another address got ${foreign}, not 4xx`);
  return {
    ...result,
    status: findings.status(),
    reasons,
    warnings: findings.warnings,
    request: first ? hideToken(first.url, token) : undefined,
    reply: first ? excerpt(first.body) : undefined,
    ms: mine.reduce((sum, exchange) => sum + exchange.ms, 0),
  };
}

// Hosts with the development control API can be asked to fire events; others are checked in a browser.
const CONTROL = '/__host/api/';

/**
 * `control` is appended to the control API's prefix and `body` is posted there as JSON.
 */
interface EventTrigger {
  control: string;
  body: unknown;
}

/**
 * Partial on purpose of the type: an event without an entry gets a skipped row instead of a failed
 * one.
 */
const TRIGGERS: Partial<Record<HostEventName, EventTrigger>> = {
  kelvraDeviceUpdate: { control: 'device', body: {} },
  settingUpdate: { control: 'setting', body: { id: 'start', value: '1' } },
  downloadStart: { control: 'downloads/start', body: {} },
  downloadProgress: { control: 'downloads/engine', body: { advanceMs: 1000 } },
  downloadError: { control: 'downloads/fail', body: {} },
  downloadComplete: { control: 'downloads/complete', body: {} },
};

/**
 * Asks for JSON as well as a 2xx, because a host may answer an unknown address with an HTML page.
 * Any error means there is no control API, so the device and event rows are skipped, not failed.
 */
async function hasControlApi(base: string, timeoutMs: number): Promise<boolean> {
  try {
    const response = await fetch(new URL(`${CONTROL}state`, base), { signal: AbortSignal.timeout(timeoutMs) });
    return response.ok && (response.headers.get('content-type') ?? '').includes('json');
  } catch {
    return false;
  }
}

/**
 * Called only once hasControlApi has found the state address, which this reads again for its
 * content.
 */
async function checkDevice(context: Context): Promise<RowResult> {
  const started = performance.now();
  const response = await fetch(new URL(`${CONTROL}state`, context.options.base), {
    signal: AbortSignal.timeout(context.options.timeoutMs),
  });
  const state = (await response.json()) as { device?: unknown; token?: unknown };
  const reasons = shapeProblems(state.device, DEVICE_RECORD, 'kelvraDevice');
  // Compares what the host hands its page with what the run was given, since the path rows use
  // only the latter.
  if (state.token !== context.options.token) reasons.push('the token the host publishes is not the one given with --token');
  return {
    kind: 'device',
    name: 'kelvraDevice',
    status: reasons.length ? 'fail' : 'pass',
    reasons,
    warnings: [],
    reply: excerpt(JSON.stringify(state.device)),
    ms: performance.now() - started,
  };
}

interface EventStream {
  next(name: string, timeoutMs: number): Promise<unknown>;
  close(): void;
}

/**
 * Opens the host's event stream and reads it in the background into `seen`. `next` takes events
 * out of there by name, and `close` aborts the request, which ends the reading loop.
 */
async function openEvents(base: string): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(new URL('/__host/events', base), { signal: controller.signal });
  if (!response.body) throw new Error('the event stream has no body');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  // Events not yet taken. Keeping them means one that arrives before `next` asks for it is not
  // lost.
  const seen: Array<{ name: string; detail: unknown }> = [];
  const waiting = new Set<() => void>();
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk can end in the middle of an event. Text stays here until the blank line that
        // closes the event has come: `data: {"na` waits for the rest.
        buffer += value;
        for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
          const block = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          // Blocks with an event type of their own are passed over; only plain data blocks carry
          // the name and detail looked for here.
          if (block.some((line) => line.startsWith('event:'))) continue;
          // Takes the first data line only, so an event's JSON has to fit on one line. Blocks
          // without one, such as keep-alive comments, are dropped.
          const data = block.find((line) => line.startsWith('data: '));
          if (!data) continue;
          try {
            seen.push(JSON.parse(data.slice(6)) as { name: string; detail: unknown });
          } catch {
            // Catching this here keeps the loop going; the outer catch would end the reading at
            // the first bad block.
            seen.push({ name: '(unreadable)', detail: data });
          }
          // Each waiter searches `seen` for itself and leaves the set once it has found its event;
          // a Set allows such removal while it is being walked.
          for (const wake of waiting) wake();
        }
      }
    } catch {
      // closed
    }
  })();
  return {
    next(name, timeoutMs) {
      return new Promise((resolve, reject) => {
        // Takes the oldest event of this name and removes it, so a second call for the same name
        // waits for another one. Returns whether it found one.
        const look = () => {
          const index = seen.findIndex((event) => event.name === name);
          if (index < 0) return false;
          const [event] = seen.splice(index, 1);
          waiting.delete(look);
          clearTimeout(timer);
          resolve(event.detail);
          return true;
        };
        const timer = setTimeout(() => {
          waiting.delete(look);
          reject(new Error(`no "${name}" within ${timeoutMs} ms`));
        }, timeoutMs);
        // Looks once at what has already arrived before it starts to wait. This has to follow the
        // line that sets `timer`, because `look` clears it.
        if (!look()) waiting.add(look);
      });
    },
    close: () => controller.abort(),
  };
}

/**
 * Fires the event through the control API and waits for it on the stream. The skips are ordered so
 * that by the third one a control API exists, and a missing stream can only mean that the run was
 * made without --writes.
 */
async function checkEvent(event: EventRow, context: Context, control: boolean, stream: EventStream | undefined): Promise<RowResult> {
  const result: RowResult = { kind: 'event', name: event.name, status: 'skip', reasons: [], warnings: [], ms: 0 };
  const trigger = TRIGGERS[event.name];
  if (!control) return { ...result, reasons: ['not checked: the host offers no control API to fire it'] };
  if (!trigger) return { ...result, reasons: ['not checked: the host has no action that fires it on request'] };
  if (!stream) return { ...result, reasons: ['fired by a change: checked with --writes'] };
  const started = performance.now();
  const reasons: string[] = [];
  let detail: unknown;
  try {
    // Starts waiting before the request is sent, so the time limit for the event includes the time
    // the control request takes.
    const waited = stream.next(event.name, context.options.timeoutMs);
    const response = await fetch(new URL(`${CONTROL}${trigger.control}`, context.options.base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(trigger.body),
      signal: AbortSignal.timeout(context.options.timeoutMs),
    });
    // The event is still awaited after a refused request, so the row can show both the status and
    // the missing event.
    if (!response.ok) reasons.push(`the control request ${trigger.control} got ${response.status}`);
    detail = await waited;
    // For an event without a payload in the contract, its arrival is enough.
    if (event.payload) reasons.push(...shapeProblems(detail, event.payload, 'detail'));
  } catch (error) {
    reasons.push(errorText(error));
  }
  return {
    ...result,
    status: reasons.length ? 'fail' : 'pass',
    reasons,
    warnings: [],
    request: `POST ${CONTROL}${trigger.control}`,
    reply: detail === undefined ? undefined : excerpt(JSON.stringify(detail)),
    ms: performance.now() - started,
  };
}

/**
 * Runs the checks strictly one after another: paths, relay, device record, then events. The rows
 * share one host and its state, so running them side by side would let a write disturb a read.
 */
export async function runConformance(input: ConformanceOptions): Promise<Report> {
  const started = performance.now();
  const options = {
    base: input.base,
    token: input.token,
    edition: input.edition ?? 'vannik',
    writes: input.writes ?? false,
    strict: input.strict ?? false,
    timeoutMs: input.timeoutMs ?? 10_000,
    relayEndpoint: input.relayEndpoint ?? DEV_RELAY_ENDPOINT,
  };
  // Two senders from the same options; only the first gets the recording array, which is how the
  // probes stay out of a recording.
  const context: Context = { options, send: makeSender(options, input.record), raw: makeSender(options) };
  const rows: RowResult[] = [];
  // Reads first, then writes, so every read sees the seed as it was.
  const ordered = [...PATHS.filter((row) => !row.write), ...PATHS.filter((row) => row.write)];
  for (const row of ordered) rows.push(await checkPath(row, context));
  rows.push(await checkRelay(context));
  const control = await hasControlApi(options.base, options.timeoutMs);
  if (control) rows.push(await checkDevice(context));
  else
    rows.push({
      kind: 'device',
      name: 'kelvraDevice',
      status: 'skip',
      reasons: ['not checked: published to the page only; see the browser'],
      warnings: [],
      ms: 0,
    });
  // Opened after the path rows are done, and only if events will be fired, since firing them
  // changes the host's state.
  const stream = control && options.writes ? await openEvents(options.base) : undefined;
  try {
    for (const event of EVENTS) rows.push(await checkEvent(event, context, control, stream));
  } finally {
    // The open stream would otherwise keep the connection, and with it the process, alive after an
    // error.
    stream?.close();
  }
  const summary: Record<RowStatus, number> = { pass: 0, warn: 0, fail: 0, skip: 0 };
  for (const row of rows) summary[row.status] += 1;
  const { base, edition, writes, strict } = options;
  return { host: base, edition, writes, strict, rows, summary, ms: performance.now() - started };
}

/**
 * Only ever adds spaces; a longer text is kept whole and pushes its line out of step instead of
 * being cut.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

const MARKS: Record<RowStatus, string> = { pass: 'PASS', warn: 'WARN', fail: 'FAIL', skip: 'skip' };

/** The report as the command line prints it: one row per check, then the summary line. */
export function formatReport(report: Report): string {
  const lines: string[] = [];
  // The longest name sets the column. The relay and device rows are added in each run, so the list
  // is not empty for a report made by runConformance.
  const width = Math.max(...report.rows.map((row) => row.name.length));
  for (const row of report.rows) {
    const notes = [...row.reasons, ...row.warnings.map((warning) => `warning: ${warning}`)];
    lines.push(
      `${MARKS[row.status]}  ${pad(row.name, width)}  ${pad(`${Math.round(row.ms)} ms`, 7)}${notes.length === 0 ? '' : `  ${notes.join('; ')}`}`,
    );
    // Six spaces stand for the four-letter mark and its gap, so the reply starts in the column of
    // the milliseconds above it.
    if (row.status === 'fail' && row.reply !== undefined) lines.push(`      ${' '.repeat(width)}  reply: ${row.reply}`);
  }
  const { pass, warn, fail, skip } = report.summary;
  const mode = `${report.writes ? ', with writes' : ''}${report.strict ? ', strict' : ''}`;
  lines.push(
    `${fail === 0 ? 'conforms' : 'does not conform'}: ${pass} passed, ${warn} with warnings, ${fail} failed, ${skip} skipped (${report.rows.length} checks, ${Math.round(report.ms)} ms) — ${report.host}, edition ${report.edition}${mode}`,
  );
  return lines.join('\n');
}
