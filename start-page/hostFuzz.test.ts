// Every host operation against arbitrary replies (fast-check): it completes with a value of its type
// or fails with ReplyShapeError, RequestError or the network failure itself, never another error; a
// failure leaves the store as it was; and after any interleaving of operations and host events every
// slice still holds a value of its type. Counter-examples found here are kept as table cases below.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { didError, didUpdateProgress } from './downloads/downloadOperations';
import { ReplyShapeError } from './frame/host/reply';
import { RequestError } from './frame/host/request';
import { didUpdateSetting } from './frame/host/settingsAccess';
import type { AppStore } from './app/configureStore';
import { setDevice, storeFor } from './frame/testing/hostAndStore';
import { createFakeHost, json, type FakeHost, type FakeReply } from './frame/testing/fakeHost';
import { anyJson, bent, describeReply, foldedReport, hostReply, NetworkFailure } from './frame/testing/hostReplies';
import { sliceProblems } from './app/sliceGuards.testing';
import { CHANGE_OPERATIONS, REPLY_OPERATIONS, type HostOperation } from './hostOperations.testing';
import { updateFavicon } from './most_visited/mostVisitedOperations';

const OPERATIONS: Record<string, HostOperation> = { ...REPLY_OPERATIONS, ...CHANGE_OPERATIONS };
const NAMES = Object.keys(OPERATIONS);

// Runs per operation and sequences; `FUZZ_RUNS` raises them for a longer local run.
const RUNS = Number(process.env.FUZZ_RUNS) || 150;
const SEQUENCES = Number(process.env.FUZZ_RUNS) || 60;
// Long runs take their time; the usual runs finish in about a second each.
const TIME_LIMIT_MS = Math.max(30_000, (Number(process.env.FUZZ_RUNS) || 0) * 100);

/** What a path answers when nothing else was planned: the first sample of an operation on it. */
const SAMPLE_BY_PATH = new Map<string, unknown>();
for (const row of Object.values(OPERATIONS)) if (!SAMPLE_BY_PATH.has(row.path)) SAMPLE_BY_PATH.set(row.path, row.sample);
SAMPLE_BY_PATH.set('/api/get_most_visited_builtin_sites', REPLY_OPERATIONS['getMostVisitedSites (built-in sites)'].sample);

let host: FakeHost;

/** The host publishes a record of another edition; one of the same edition changes nothing. */
function switchEdition(store: AppStore, clientType = 'vannik') {
  if (store.getState().device.record?.clientType === clientType) return;
  setDevice(store, { clientType, clientVersion: '9.0', deviceId: 'd', clientInfo: { locale: 'de_DE' } });
}

/** A store over the fake host, under `clientType` until a run says otherwise. */
function newStore(clientType?: string): AppStore {
  const store = storeFor(host);
  switchEdition(store, clientType);
  return store;
}

beforeEach(() => {
  // Diagnostic lines of the operations (missing folders, dropped records) would flood the run.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = createFakeHost();
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Outcome = { value: unknown } | { failure: unknown };

async function run(store: AppStore, row: HostOperation): Promise<Outcome> {
  switchEdition(store, row.edition);
  try {
    return { value: await store.dispatch(row.operation()) };
  } catch (failure) {
    return { failure };
  }
}

/** Why an outcome breaks the rules, or undefined when it keeps them. */
function outcomeProblem(row: HostOperation, outcome: Outcome): string | undefined {
  if ('value' in outcome) return row.isValue(outcome.value) ? undefined : `completed with ${JSON.stringify(outcome.value)?.slice(0, 300)}`;
  const { failure } = outcome;
  if (row.neverFails) return `failed with ${String(failure)}`;
  if (failure instanceof ReplyShapeError || failure instanceof RequestError || failure instanceof NetworkFailure) return undefined;
  if (row.isOwnFailure?.(failure)) return undefined;
  return `failed with ${failure instanceof Error ? `${failure.name}: ${failure.message}` : JSON.stringify(failure)}`;
}

describe('one operation, one arbitrary reply', () => {
  it.each(NAMES)(
    '%s ends in its value or its failure, and a failure reaches no slice',
    async (name) => {
      const row = OPERATIONS[name];
      await fc.assert(
        fc.asyncProperty(hostReply(row.sample), hostReply(null), async (reply, other) => {
          host.on(row.path, reply).otherwise(other);
          const store = newStore(row.edition);
          const before = store.getState();
          const outcome = await run(store, row);
          const problem = outcomeProblem(row, outcome);
          if (problem) throw new Error(`${name} on ${describeReply(reply)}: ${problem}`);
          expect(sliceProblems(store.getState())).toEqual([]);
          if ('failure' in outcome && !row.changesStoreOnFailure) expect(store.getState()).toBe(before);
        }),
        { numRuns: RUNS, reporter: foldedReport },
      );
    },
    TIME_LIMIT_MS,
  );
});

// Counter-examples the fuzz found, shrunk, kept as cases: each ends in the operation's value now.
const FOUND: Array<[string, string, FakeReply]> = [
  // encodeURIComponent threw on a lone surrogate while the picture address went through the crop service.
  ['getDiscoverFeeds', 'a news picture address with a lone surrogate', json([{ title: 'x', image: 'a\ud800' }])],
  ['getDiscoverFeeds', 'a news picture address with a lone low surrogate', json([{ title: 'x', image: '\udc00' }])],
];

describe('counter-examples found by the fuzz', () => {
  it.each(FOUND)('%s on %s completes with its value', async (name, _what, reply) => {
    const row = OPERATIONS[name];
    host.on(row.path, reply).otherwise(json(null));
    const store = newStore(row.edition);
    const outcome = await run(store, row);
    expect(outcomeProblem(row, outcome)).toBeUndefined();
    expect('value' in outcome).toBe(true);
    expect(sliceProblems(store.getState())).toEqual([]);
  });
});

// Host events carry data too: arbitrary details of the events the page follows.
const EVENTS = {
  settingUpdate: {
    sample: { id: 'theme', value: 'dark' },
    apply: (store: AppStore, detail: unknown) => store.dispatch(didUpdateSetting(detail)),
  },
  // Ids the page does not read are stored too, so they meet the slice's guard.
  'settingUpdate (an id the page does not read)': {
    sample: { id: 'brandNewSetting', value: '1' },
    apply: (store: AppStore, detail: unknown) => store.dispatch(didUpdateSetting(detail)),
  },
  downloadProgress: {
    sample: { id: 1, progress: 50, currentSize: 50, totalSize: 100 },
    apply: (store: AppStore, detail: unknown) => {
      const action = didUpdateProgress(detail);
      if (action) store.dispatch(action);
    },
  },
  downloadError: {
    sample: { id: 1 },
    apply: (store: AppStore, detail: unknown) => {
      const action = didError(detail);
      if (action) store.dispatch(action);
    },
  },
  faviconRefresh: {
    sample: { siteUrl: 'https://news.example/' },
    apply: (store: AppStore, detail: unknown) => store.dispatch(updateFavicon(detail)),
  },
};
type EventName = keyof typeof EVENTS;

type Step = { kind: 'operation'; name: string; replies: FakeReply[] } | { kind: 'event'; name: EventName; detail: unknown };

const operationStep: fc.Arbitrary<Step> = fc
  .constantFrom(...NAMES)
  .chain((name) =>
    fc
      .array(hostReply(OPERATIONS[name].sample), { minLength: 1, maxLength: 2 })
      .map((replies): Step => ({ kind: 'operation', name, replies })),
  );

const eventStep: fc.Arbitrary<Step> = fc
  .constantFrom(...(Object.keys(EVENTS) as EventName[]))
  .chain((name) => fc.oneof(bent(EVENTS[name].sample), anyJson).map((detail): Step => ({ kind: 'event', name, detail })));

function describeStep(step: Step): string {
  if (step.kind === 'event') return `${step.name} ${JSON.stringify(step.detail)?.slice(0, 200)}`;
  return `${step.name} [${step.replies.map(describeReply).join(' | ')}]`;
}

describe('any interleaving of operations and host events', () => {
  it(
    'leaves every slice holding a value of its type',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.oneof({ weight: 3, arbitrary: operationStep }, { weight: 1, arbitrary: eventStep }), { minLength: 1, maxLength: 12 }),
          fc.scheduler(),
          async (steps, scheduler) => {
            const planned = new Map<string, FakeReply[]>();
            host.otherwise((request) => {
              const reply = planned.get(request.path)?.shift() ?? json(SAMPLE_BY_PATH.get(request.path) ?? true);
              // The scheduler decides the order in which replies arrive.
              return scheduler.schedule(Promise.resolve(reply), `${request.path} ${describeReply(reply)}`);
            });
            const store = newStore();
            // A good first load, so that later changes and events meet lists that are there.
            const running: Promise<Outcome>[] = [];
            const problems: string[] = [];
            for (const step of steps) {
              if (step.kind === 'event') {
                await EVENTS[step.name].apply(store, step.detail);
              } else {
                const row = OPERATIONS[step.name];
                planned.set(row.path, [...(planned.get(row.path) ?? []), ...step.replies]);
                running.push(
                  run(store, row).then((outcome) => {
                    const problem = outcomeProblem(row, outcome);
                    if (problem) problems.push(`${describeStep(step)}: ${problem}`);
                    return outcome;
                  }),
                );
              }
              problems.push(...sliceProblems(store.getState()));
            }
            await scheduler.waitFor(Promise.all(running));
            problems.push(...sliceProblems(store.getState()));
            expect(problems).toEqual([]);
          },
        ),
        { numRuns: SEQUENCES, reporter: foldedReport },
      );
    },
    TIME_LIMIT_MS,
  );
});
