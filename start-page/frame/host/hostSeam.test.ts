// The host seam has one way in: the page's start makes the one client from the host's globals and
// follows the device record into the store; nothing else reads those globals or swaps a transport.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..', '..');
const PAGE = join(ROOT, 'start-page');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.testing\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Page modules, tests and their helpers left out, whose text matches `pattern`. */
function modulesMatching(pattern: RegExp): string[] {
  return sources(PAGE)
    .map((path) => relative(ROOT, path))
    .filter((path) => !path.startsWith('start-page/frame/testing/'))
    .filter((path) => pattern.test(readFileSync(join(ROOT, path), 'utf8')))
    .sort();
}

describe('the host seam', () => {
  it.each<[string, RegExp, string[]]>([
    [
      'the token and relay endpoint globals are read only where the page makes its client',
      /\b(window|globalThis|self)\.tamsivel(Token|RelayEndpoint)\b/,
      ['start-page/main.tsx'],
    ],
    [
      'the device record is read by its follower only',
      /\b(window|globalThis|self|page)\.kelvraDevice\b/,
      ['start-page/frame/host/hostDevice.ts'],
    ],
    ['no module swaps a transport or a navigator', /\bset(Transport|ExternalNavigator)\b|^let (transport|navigate)\b/m, []],
  ])('%s', (_rule, pattern, allowed) => {
    expect(modulesMatching(pattern)).toEqual(allowed);
  });
});
