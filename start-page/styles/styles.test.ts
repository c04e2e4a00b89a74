// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const PAGE = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(PAGE, path), 'utf8');
/**
 * Comments are removed first so that a commented-out property, glyph or picture counts neither as
 * declared nor as used.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

const MAIN = 'styles/main.css';
const THEMES = ['themes/dark/styles.css', 'themes/light/styles.css'];
// Screens' own stylesheets, linked when the screen first opens; they read the theme's properties too.
const SCREEN_SHEETS = [
  'bookmarks/bookmarks.css',
  'bookmarks/bookmarksEditor.css',
  'downloads/downloads.css',
  'history/history.css',
  'most_visited/discover/discover.css',
  'most_visited/games.css',
  'most_visited/incognito.css',
  'settings/settings.css',
  'views/sharedViews.css',
];
/**
 * Read while the tests are being collected, so a missing main stylesheet fails the whole run of
 * this suite, not one test.
 */
const mainCss = withoutComments(read(MAIN));
const codepoints: Record<string, string> = JSON.parse(read('icons/codepoints.json'));
const TAB_IDS = ['most-visited', 'bookmarks', 'history', 'download', 'settings'];
// Sizes and fonts of the layout itself; themes only give colours and pictures.
const LAYOUT_PROPERTIES = ['--sp-tab-bar-height', '--sp-grid-columns', '--sp-radius-tile', '--sp-radius-card', '--sp-font'];

/** The complex selectors of a selector list, split at its top-level commas. */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    // Commas inside parentheses belong to a selector's arguments: "a:is(b, c), d" gives "a:is(b,
    // c)" and "d", not three pieces.
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  // The last selector has no comma after it, so it is added here.
  parts.push(list.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * The colon after the name separates a declaration from a `var()` read.
 */
const declared = (css: string) => new Set([...css.matchAll(/(--sp-[\w-]+)\s*:/g)].map((m) => m[1]));
const used = (css: string) => new Set([...css.matchAll(/var\(\s*(--sp-[\w-]+)/g)].map((m) => m[1]));
const urls = (css: string) => [...css.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]);

describe.each([MAIN, ...THEMES, ...SCREEN_SHEETS])('%s', (file) => {
  const css = withoutComments(read(file));

  it('uses only glyphs that the icon font has', () => {
    // Glyphs are lower-cased before the lookup, so the values in the codepoints file must be lower
    // case too.
    const known = new Set(Object.values(codepoints));
    const glyphs = [...css.matchAll(/\\(e[0-9a-f]{3})/gi)].map((m) => m[1].toLowerCase());
    expect(glyphs.filter((glyph) => !known.has(glyph))).toEqual([]);
  });

  it('points at pictures and fonts that the package holds', () => {
    const missing = urls(css)
      .filter((url) => !url.startsWith('data:'))
      .map((url) => url.replace(/[?#].*$/, ''))
      .filter((url) => {
        // Font addresses aren't looked up on disk; they must match one of these exact names.
        if (url.startsWith('/fonts/')) return !/^\/fonts\/start-page-icon\.(woff2|woff|ttf|eot|svg)$/.test(url);
        // A leading slash means the page's root; other paths start from the stylesheet's own
        // folder, as in a browser.
        const path = url.startsWith('/') ? join(PAGE, url) : join(PAGE, dirname(file), url);
        return !existsSync(path);
      });
    expect(missing).toEqual([]);
  });

  // With a rule like "a > * + *", the engine tracks next siblings under every parent, and an element
  // inserted into a long list restyles the whole list: a page of rows then costs as much as every row shown.
  it('has no rule whose subject is any element after a next-sibling combinator', () => {
    const selectors = [...css.matchAll(/([^{}@;]+)\{/g)].flatMap((m) => splitSelectors(m[1]));
    // Anchored at the end, so "a > * + *" and "a + *::before" are caught, while "* + li" passes
    // because its subject is a named element.
    expect(selectors.filter((selector) => /\+\s*\*(::?[\w-]+)*$/.test(selector))).toEqual([]);
  });
});

describe('theme contract', () => {
  const defaults = declared(mainCss);

  it.each([MAIN, ...SCREEN_SHEETS])('gives every custom property that %s reads a default', (file) => {
    // A fallback inside `var()` doesn't count: the main stylesheet itself must declare the
    // property.
    expect([...used(withoutComments(read(file)))].filter((name) => !defaults.has(name))).toEqual([]);
  });

  it('draws glyphs of the icon font in the main stylesheet', () => {
    expect(mainCss).toMatch(/\\e[0-9a-f]{3}/i);
  });

  it.each(THEMES)('%s sets every colour and glyph property of the main stylesheet', (file) => {
    const theme = declared(withoutComments(read(file)));
    // A property newly added to the main stylesheet must therefore be set in both themes, or be
    // listed in `LAYOUT_PROPERTIES`.
    const expected = [...defaults].filter((name) => !LAYOUT_PROPERTIES.includes(name));
    expect(expected.filter((name) => !theme.has(name))).toEqual([]);
  });

  it.each(TAB_IDS)('gives the tab "%s" a glyph and a second one while current', (tab) => {
    // The dot and hash are escaped so that the dot matches literally, and `[^}]*` keeps the search
    // for `content:` inside the same rule block.
    const rule = (selector: string) => new RegExp(`${selector.replace(/[.#]/g, '\\$&')}\\s*>\\s*a::before\\s*\\{[^}]*content:`);
    expect(mainCss).toMatch(rule(`#start-page-tabs-${tab}`));
    expect(mainCss).toMatch(rule(`#start-page-tabs-${tab}.current`));
  });
});
