// @vitest-environment node
// The contract's event rows and the page's event table describe the same events: names, owners and
// the detail fields the page reads, with their kinds.
import { describe, expect, it } from 'vitest';
import { HOST_EVENTS } from '../start-page/frame/host/hostEvents';
import { EVENTS } from './hostContract';
import type { Shape } from './shapes';

/** A contract payload written as the page's table writes a detail: field name to kind, "?" when optional. */
function asTableDetail(payload: Shape | undefined): Record<string, string> | null {
  if (payload === undefined) return null;
  if (payload.kind !== 'record') return { [`(${payload.kind})`]: 'not a record' };
  return Object.fromEntries(
    payload.fields.map((field) => [
      field.name,
      `${typeof field.type === 'string' ? field.type : `(${field.type.kind})`}${field.optional ? '?' : ''}`,
    ]),
  );
}

describe('host events', () => {
  it("the contract's rows are the page's table, in its order: same names, owners and detail fields", () => {
    const contract = EVENTS.map((row) => ({ name: row.name, owner: row.owner, detail: asTableDetail(row.payload) }));
    const table = Object.entries(HOST_EVENTS).map(([name, { owner, detail }]) => ({ name, owner, detail }));
    expect(contract).toEqual(table);
  });
});
