// @vitest-environment node
// docs/host-contract.md is what `npm run contract` writes from the table today, and it names every
// path, event, storage key, device field and global of the table.
import { describe, expect, it } from 'vitest';
import { buildDocument, collectExamples, readDocument } from './document';
import { BRIDGE, EVENTS, GLOBALS, PATHS, STORAGE_KEYS } from './hostContract';

describe('docs/host-contract.md', () => {
  it("is up to date: run `npm run contract` after changing the contract, the page's operations or the seed", async () => {
    expect(readDocument() === buildDocument(await collectExamples()), 'docs/host-contract.md is stale: run npm run contract').toBe(true);
  });

  it('names every path with its example, event, storage key, device field and global', () => {
    const text = readDocument();
    for (const row of PATHS) expect(text).toContain(`### \`${row.path}\``);
    for (const row of PATHS.filter((entry) => entry.page)) expect(text).toContain(`GET ${row.path}`);
    expect(text).toContain('GET /__host/relay?url=');
    for (const name of [
      ...EVENTS.map((e) => e.name),
      ...STORAGE_KEYS.map((k) => k.key),
      ...GLOBALS.map((g) => g.name),
      ...BRIDGE.map((b) => b.name),
    ]) {
      expect(text).toContain(`\`${name}\``);
    }
    for (const field of ['clientType', 'clientVersion', 'deviceId', 'clientInfo', 'locale', 'orientation', 'isTablet', 'usingWiFi']) {
      expect(text).toContain(`\`${field}\``);
    }
  });
});
