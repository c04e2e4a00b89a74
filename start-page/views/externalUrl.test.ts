import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostClient } from '../frame/host/hostClient';
import type { RootState } from '../frame/store/types';
import { linkHref, normalizeExternalUrl, openExternalUrl, pageRoute } from './externalUrl';

/** Runs openExternalUrl with a host client whose navigation is `navigate`. */
function openWith(navigate: (address: string) => void, url: string): Promise<void> {
  const host = createHostClient({
    transport: () => Promise.reject(new Error('no requests here')),
    token: 'tok',
    relayEndpoint: undefined,
    navigate,
  });
  const dispatch = () => {
    throw new Error('opening dispatches nothing');
  };
  return openExternalUrl(url)(dispatch, () => ({}) as RootState, { host });
}

describe('normalizeExternalUrl', () => {
  it.each([
    ['javascript:alert(1)', 'kelvra-javascript:alert(1)'],
    ['JavaScript:alert(1)', 'http://JavaScript:alert(1)'],
    ['about:blank', 'about:blank'],
    ['example.com/path?q=1', 'http://example.com/path?q=1'],
    ['https://example.com/', 'https://example.com/'],
    ['ftp://files.example.com', 'ftp://files.example.com'],
    ['git+ssh://host/repo', 'git+ssh://host/repo'],
    ['my-app.v2://open', 'my-app.v2://open'],
    ['x://one-letter', 'http://x://one-letter'],
    ['mailto:someone@example.com', 'http://mailto:someone@example.com'],
    ['', 'http://'],
    // a script scheme in other letter case with "//" would still run as script in a browser
    ['JavaScript://comment%0Aalert(1)', 'http://JavaScript://comment%0Aalert(1)'],
    ['DATA://text/html,x', 'http://DATA://text/html,x'],
  ])('%s -> %s', (input, expected) => {
    expect(normalizeExternalUrl(input)).toBe(expected);
  });
});

// Tile addresses a careless or hostile host may send: none may throw, none may leave the origin as a route.
const HOSTILE = [
  'JavaScript:alert(1)',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '',
  'a b',
  '%%',
  '/\\evil.example/',
  '/\t/evil.example/',
  '//evil.example/',
  'http://a b/',
  'https://%%/',
];

describe('openExternalUrl', () => {
  const opened: string[] = [];
  // The location's own check: it refuses what the URL parser refuses.
  const openExternal = (url: string) =>
    openWith((address) => {
      new URL(address);
      opened.push(address);
    }, url);
  beforeEach(() => {
    opened.length = 0;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string, string | undefined]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['example.com/path', 'http://example.com/path'],
    ['about:blank', 'about:blank'],
    ['javascript:alert(1)', 'kelvra-javascript:alert(1)'],
    ['my-app.v2://open', 'my-app.v2://open'],
    // spaces open encoded, as a browser's address parser encodes them
    ['https://www.google.com/search?q=hello world', 'https://www.google.com/search?q=hello%20world'],
    ['example.com/a page', 'http://example.com/a%20page'],
    ['https://example.com/a b?c d#e f', 'https://example.com/a%20b?c%20d#e%20f'],
    ['https://example.com/end  ', 'https://example.com/end'],
    ['https://exa mple.com/', undefined],
    // "http://" in front of these is no address at all: nothing opens
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['', undefined],
    ['a b', undefined],
    ['%%', undefined],
    ['http://a b/', undefined],
    // some engines drop tabs and newlines or escape spaces where others refuse the address
    ['https://example.com/\tx', undefined],
    ['https://exa\nmple.com/', undefined],
    ['https://example.com/\u0000', undefined],
    ['https://example.com/\u007f', undefined],
  ])('%j opens %j', async (url, expected) => {
    await expect(openExternal(url)).resolves.toBeUndefined();
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
    expect(console.debug).toHaveBeenCalledTimes(expected === undefined ? 1 : 0);
  });

  it('a navigator that throws all the same leaves a debug line, not an error', async () => {
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    await expect(openWith(blocked, 'https://example.com/')).resolves.toBeUndefined();
    expect(console.debug).toHaveBeenCalledTimes(1);
  });

  it.each(HOSTILE)('%j never fails', async (url) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation((address) => {
      new URL(String(address));
    });
    await expect(openWith((address) => window.location.assign(address), url)).resolves.toBeUndefined();
    assign.mockRestore();
  });
});

describe('pageRoute', () => {
  it.each<[unknown, string | undefined]>([
    ['/most_visited/apponboard_games', '/most_visited/apponboard_games'],
    ['/history?folderId=3#top', '/history?folderId=3#top'],
    ['/a/../settings', '/settings'],
    [`${location.origin}/settings`, undefined],
    ['most_visited', undefined],
    ['//evil.example/', undefined],
    ['/\\evil.example/', undefined],
    ['/\t/evil.example/', undefined],
    ['/\n/evil.example/', undefined],
    ['/\\\\evil.example', undefined],
    ['https://evil.example/', undefined],
    ['JavaScript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('%j -> %j', (url, expected) => {
    expect(pageRoute(url)).toBe(expected);
  });
});

describe('linkHref', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['/most_visited/apponboard_games', '/most_visited/apponboard_games'],
    ['//evil.example', undefined],
    ['/\\evil.example/', undefined],
    ['/\t/evil.example/', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['', undefined],
    ['a b', undefined],
    ['%%', undefined],
    ['https://a b/', undefined],
    ['https://www.google.com/search?q=hello world', 'https://www.google.com/search?q=hello%20world'],
    ['http://example.com/a page#b c', 'http://example.com/a%20page#b%20c'],
    ['https://example.com/\tx', undefined],
    ['https://example.com/x\u007f', undefined],
    ['ftp://example.com/a', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    [42, undefined],
    [null, undefined],
  ])('%s -> %s', (input, expected) => {
    expect(linkHref(input)).toBe(expected);
  });
});
