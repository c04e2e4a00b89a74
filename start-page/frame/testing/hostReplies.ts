// Arbitrary host replies for fast-check: what a careless or broken host really sends. A well-formed
// sample is bent out of shape field by field (missing, null, wrong type, extra fields, huge texts and
// lists), or replaced by any JSON value, garbage text, any status from 100 to 599 or a network failure.
import fc from 'fast-check';
import type { FakeReply } from './fakeHost';

/** The one network failure the fuzz transport throws, so a test can tell it passed through unchanged. */
export class NetworkFailure extends TypeError {
  constructor() {
    super('Failed to fetch');
    this.name = 'NetworkFailure';
  }
}

export const HUGE_TEXT_LENGTH = 200_000;

const hugeText = fc.constantFrom('x'.repeat(HUGE_TEXT_LENGTH), `https://${'a'.repeat(HUGE_TEXT_LENGTH)}.example/`);

// Texts a page might turn into addresses, classes or keys.
const trickyText = fc.constantFrom(
  '',
  ' ',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '__proto__',
  'constructor',
  'toString',
  '<img src=x onerror=alert(1)>',
  '\u202e\u0000\ud800',
  'NaN',
  '-1',
  '1e309',
  '0x10',
);

/** Any JSON value, with the texts and numbers hosts get wrong. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 2, arbitrary: trickyText },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: fc.constantFrom(0, -1, 1.5, Number.MAX_SAFE_INTEGER, -0, 1e300, true, false, null) },
);

// Field names the page owns or that touch the prototype, to see that host data never sets them.
const extraKey = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('__proto__', 'constructor', 'isEmpty', 'isBuiltin', 'isMostVisited', 'hasOwnProperty', 'length'),
);

/** `sample` with each field kept (bent in turn), dropped, null or of another type, and extra fields beside. */
export function bent(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const entry = sample.length === 0 ? anyJson : fc.constantFrom(...sample).chain((one) => bent(one, depth + 1));
    return fc.oneof(
      { weight: 8, arbitrary: fc.array(entry, { maxLength: 8 }) },
      // A huge list of good entries with one bent entry among them (bent ones may hold huge texts).
      {
        weight: 1,
        arbitrary: fc
          .tuple(entry, fc.nat(4999))
          .map(([one, at]) => Array.from({ length: 5000 }, (_, i) => (i === at ? one : sample[i % sample.length]))),
      },
      { weight: 1, arbitrary: anyJson },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const fields = Object.entries(sample).map(([name, value]) =>
      fc
        .oneof(
          { weight: 5, arbitrary: depth < 4 ? bent(value, depth + 1) : fc.constant(value) },
          { weight: 1, arbitrary: fc.constant(undefined) },
          { weight: 1, arbitrary: fc.constant(null) },
          { weight: 2, arbitrary: anyJson },
        )
        .map((bentValue) => [name, bentValue] as const),
    );
    const extras = fc.array(fc.tuple(extraKey, anyJson), { maxLength: 3 });
    const record = fc.tuple(fc.tuple(...fields), extras).map(([own, more]) => {
      const result: Record<string, unknown> = {};
      for (const [name, value] of [...own, ...more]) {
        // defineProperty, so that "__proto__" becomes a field as JSON.parse would make it.
        if (value !== undefined) Object.defineProperty(result, name, { value, enumerable: true, writable: true, configurable: true });
      }
      return result;
    });
    return fc.oneof({ weight: 8, arbitrary: record }, { weight: 1, arbitrary: anyJson });
  }
  return fc.oneof({ weight: 3, arbitrary: fc.constant(sample) }, { weight: 2, arbitrary: anyJson });
}

const garbageText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('<html>}{ this is not JSON', '{"a":', '[1,2', 'undefined', 'NaN', '\uFEFF{}', ''),
);

/** A reply for a path whose good answer looks like `sample`. */
export function hostReply(sample: unknown): fc.Arbitrary<FakeReply> {
  return fc.oneof(
    { weight: 6, arbitrary: bent(sample).map((value): FakeReply => ({ status: 200, body: JSON.stringify(value) ?? '' })) },
    { weight: 2, arbitrary: anyJson.map((value): FakeReply => ({ status: 200, body: JSON.stringify(value) ?? '' })) },
    { weight: 1, arbitrary: garbageText.map((body): FakeReply => ({ status: 200, body })) },
    { weight: 1, arbitrary: fc.integer({ min: 200, max: 299 }).map((code): FakeReply => ({ status: code, body: JSON.stringify(sample) })) },
    {
      weight: 2,
      arbitrary: fc
        .tuple(
          fc.integer({ min: 100, max: 599 }).filter((code) => code < 200 || code > 299),
          fc.oneof(
            garbageText,
            anyJson.map((value) => JSON.stringify(value) ?? ''),
          ),
        )
        .map(([code, body]): FakeReply => ({ status: code, body })),
    },
    { weight: 1, arbitrary: fc.constant(null).map((): FakeReply => new NetworkFailure()) },
  );
}

/** Describes a reply in a counter-example without printing a 200,000-character text. */
export function describeReply(reply: FakeReply): string {
  if (reply instanceof Error) return `network failure (${reply.message})`;
  const body = reply.body ?? '';
  return `status ${reply.status ?? 200}: ${body.length > 200 ? `${body.slice(0, 200)}… (${body.length} characters)` : body}`;
}

/** fast-check's report with long runs of one character folded, so a huge text does not flood the log. */
export function foldedReport<T>(details: fc.RunDetails<T>): void {
  if (!details.failed) return;
  const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
  const report = `${fc.defaultReportMessage(details) ?? 'property failed'}\nFailure: ${cause}`;
  throw new Error(report.replace(/(.)\1{63,}/g, (run, char: string) => `${char.repeat(8)}…(${run.length}×)`));
}
