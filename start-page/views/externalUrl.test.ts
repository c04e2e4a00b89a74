import { describe, expect, it } from 'vitest';
import { linkHref, normalizeExternalUrl } from './externalUrl';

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

describe('linkHref', () => {
  it.each([
    ['https://example.com', 'https://example.com'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['/most_visited/apponboard_games', '/most_visited/apponboard_games'],
    ['//evil.example', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    [42, undefined],
    [null, undefined],
  ])('%s -> %s', (input, expected) => {
    expect(linkHref(input)).toBe(expected);
  });
});
