// Every operation that reads a host reply, given a reply of the wrong shape: it fails with a
// ReplyShapeError naming the path and the reply, and the store ends as it would after a failed request.
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyShapeError } from './frame/host/reply';
import { storeFor } from './frame/testing/hostAndStore';
import { createFakeHost, json, status, type FakeHost, type FakeReply } from './frame/testing/fakeHost';
import { REPLY_OPERATIONS, type ReplyOperation } from './hostOperations.testing';

let host: FakeHost;

const deviceOf = (clientType: string) => ({ clientType, clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'de_DE' } });

beforeEach(() => {
  host = createFakeHost().on('/api/get_most_visited_builtin_sites', json([]));
});

type Row = ReplyOperation;

const CASES = Object.entries(REPLY_OPERATIONS).flatMap(([name, row]) => row.wrong.map((reply) => [name, row, reply] as const));

async function stateAfter(row: Row, reply: FakeReply) {
  host.on(row.path, reply);
  const store = storeFor(host, deviceOf(row.edition ?? 'vannik'));
  const failure = await store.dispatch(row.operation()).then(
    () => undefined,
    (error: unknown) => error,
  );
  return { failure, state: store.getState() };
}

describe('a host reply of the wrong shape', () => {
  it.each(CASES)('%s fails on %j like a failed request, reaching no slice', async (_name, row, reply) => {
    const failed = await stateAfter(row, status(500));
    const wrong = await stateAfter(row, json(reply));
    expect(wrong.failure).toBeInstanceOf(ReplyShapeError);
    expect(wrong.failure).toMatchObject({ path: row.errorPath ?? row.path, reply });
    expect(wrong.state).toEqual(failed.state);
  });
});
