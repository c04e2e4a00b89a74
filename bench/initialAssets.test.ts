// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  budgetBreaches,
  collectInitialAssets,
  cssImports,
  gzipBytes,
  htmlAssets,
  measureInitialLoad,
  measureLanguageFiles,
  measureThemeStylesheets,
  staticImports,
  toKb,
  translationBreaches,
} from './initialAssets.mjs';

describe('htmlAssets', () => {
  // Each row gives a name, the markup, and the scripts and stylesheets expected from it. The
  // inline script yields nothing because only a `src` inside the tag counts, not an address in its
  // body. The alternate stylesheet carries both `rel` tokens, and `alternate` rules it out.
  it.each([
    ['a module script', '<script type="module" crossorigin src="/assets/index-a.js"></script>', ['/assets/index-a.js'], []],
    ['a classic script', "<script src='/__host/bootstrap.js'></script>", ['/__host/bootstrap.js'], []],
    ['an inline script (nothing to fetch)', '<script type="module">import("/x.js")</script>', [], []],
    ['a module preload', '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js">', ['/assets/vendor-b.js'], []],
    ['a stylesheet, unquoted', '<link rel=stylesheet href=/assets/index-c.css>', [], ['/assets/index-c.css']],
    ['an alternate stylesheet (not applied at start)', '<link rel="alternate stylesheet" href="/alt.css">', [], []],
    ['an icon', '<link rel="icon" href="/images/icon.svg">', [], []],
    ['a commented-out script', '<!-- <script src="/old.js"></script> -->', [], []],
  ])('%s', (_name, html, scripts, stylesheets) => {
    expect(htmlAssets(`<html><head>${html}</head></html>`)).toEqual({ scripts, stylesheets });
  });
});

describe('staticImports', () => {
  it('lists side-effect, named and re-exported modules but not import()', () => {
    // Written tightly, as in a minified chunk, with no space after `import` or `from`. The last
    // line holds import syntax inside a string: a text search would report it, while the parser
    // sees only a literal.
    const code = [
      'import"./polyfill-a.js";',
      'import{h as t}from"./preact-b.js";',
      'export{x}from"./shared-c.js";',
      'export*from"./more-d.js";',
      'const later=()=>import("./HistoryTabView-e.js");',
      'const text="import x from \'./not-a-module.js\'";',
    ].join('\n');
    // Sorted because imports are listed ahead of re-exports, and this test is about which modules
    // are found, not their order.
    expect(staticImports(code).sort()).toEqual(['./more-d.js', './polyfill-a.js', './preact-b.js', './shared-c.js']);
  });
});

describe('cssImports', () => {
  // The stylesheet text doubles as the test name. In the second row the address ends at its
  // closing quote, so the media query `screen` stays out of it.
  it.each([
    ['@import url("./fonts.css");', ['./fonts.css']],
    ["@import './base.css' screen;", ['./base.css']],
    ['@import url(reset.css);', ['reset.css']],
    ['/* @import "gone.css"; */ body{color:red}', []],
  ])('%s', (css, expected) => {
    expect(cssImports(css)).toEqual(expected);
  });
});

describe('collectInitialAssets', () => {
  // The lazy chunk and its own import are present on purpose: if `import()` were followed, they
  // would turn up in the result instead of failing as missing.
  const files: Record<string, string> = {
    '/assets/index-a.js': 'import{a}from"./vendor-b.js";import"./shared-c.js";const l=()=>import("./Lazy-d.js");',
    '/assets/vendor-b.js': 'import"./shared-c.js";export const a=1;',
    // A cycle back to the entry must not loop.
    '/assets/shared-c.js': 'import"./index-a.js";',
    '/assets/Lazy-d.js': 'import"./only-lazy-e.js";',
    '/assets/only-lazy-e.js': '',
    '/assets/preloaded-f.js': '',
    '/assets/index-g.css': '@import "./extra-h.css";',
    '/assets/extra-h.css': '',
  };
  // Tests for the key rather than the text, since several of these files are empty strings.
  // Throwing makes a wrongly resolved address fail under its own name.
  const read = (path: string) => {
    if (!(path in files)) throw new Error(`missing ${path}`);
    return files[path];
  };

  it('follows static imports transitively, once each, and leaves dynamic imports out', () => {
    // `./assets/index-g.css` resolves against the page, but the `./extra-h.css` inside it resolves
    // against the stylesheet, giving `/assets/extra-h.css`. The theme stylesheet is absent from
    // `files`, so it must be skipped before it is read.
    const html = `<script type="module" src="/assets/index-a.js"></script>
      <link rel="modulepreload" href="/assets/preloaded-f.js">
      <link rel="stylesheet" href="./assets/index-g.css">
      <link rel="stylesheet" id="themeElementId" href="/themes/dark/styles.css">`;
    // Depth first: the entry leads to vendor-b, which leads to shared-c, whose import of the entry
    // is already seen. The preload follows once the entry's whole tree is done.
    expect(collectInitialAssets(html, read)).toEqual({
      js: ['/assets/index-a.js', '/assets/vendor-b.js', '/assets/shared-c.js', '/assets/preloaded-f.js'],
      css: ['/assets/index-g.css', '/assets/extra-h.css'],
    });
  });

  // A `data:` address has an opaque origin, which never equals the page's. `read` would throw if
  // either address reached it.
  it('skips other origins and data addresses', () => {
    const html = '<script src="https://cdn.example/x.js"></script><link rel="stylesheet" href="data:text/css,a{}">';
    expect(collectInitialAssets(html, read)).toEqual({ js: [], css: [] });
  });
});

describe('measuring a build folder', () => {
  // Holds one folder at a time, so a test may call `build` only once; a second call would leave
  // the first folder behind.
  let dist: string | undefined;
  afterEach(() => {
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = undefined;
  });

  function build(tree: Record<string, string>): string {
    dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    for (const [path, text] of Object.entries(tree)) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), text);
    }
    return dist;
  }

  it('sums the gzip sizes of the first load and sizes the themes apart', () => {
    // `assets/lazy.js` is in the build but nothing refers to it, so its bytes would show up in the
    // total if the folder were summed instead of the imports followed.
    const entry = `import"./dep.js";${'console.log("entry");'.repeat(50)}`;
    const dep = 'export const value = "dependency";';
    const css = 'body{margin:0}'.repeat(40);
    const dir = build({
      'index.html': '<script type="module" src="/assets/entry.js"></script><link rel="stylesheet" href="/assets/main.css">',
      'assets/entry.js': entry,
      'assets/dep.js': dep,
      'assets/main.css': css,
      'assets/lazy.js': 'x'.repeat(5000),
      'themes/dark/styles.css': 'a{color:#fff}'.repeat(100),
      'themes/light/styles.css': 'a{color:#000}',
    });
    const load = measureInitialLoad(dir);
    expect(load.jsFiles.map((file) => file.path)).toEqual(['/assets/entry.js', '/assets/dep.js']);
    // Each file is compressed on its own and the sizes are added; compressing both texts together
    // would give another figure.
    expect(load.jsGzip).toBe(gzipBytes(entry) + gzipBytes(dep));
    expect(load.cssGzip).toBe(gzipBytes(css));
    expect(measureThemeStylesheets(dir).map((theme) => theme.theme)).toEqual(['dark', 'light']);
  });

  it('sizes each language file, largest first, and not the whole translations file', () => {
    // The whole translations file is three times this text and lies beside the `i18n` folder, not
    // in it, so listing the folder must not pick it up.
    const large = JSON.stringify({ de: { translation: Object.fromEntries([...Array(200).keys()].map((n) => [`k${n}`, `Wert ${n}`])) } });
    const dir = build({ 'data/i18n.json': large.repeat(3), 'data/i18n/de.json': large, 'data/i18n/en-GB.json': '{"en-GB":{}}' });
    expect(measureLanguageFiles(dir)).toEqual([
      { path: '/data/i18n/de.json', gzip: gzipBytes(large) },
      { path: '/data/i18n/en-GB.json', gzip: gzipBytes('{"en-GB":{}}') },
    ]);
  });

  it('fails loudly when the page loads a file the build lacks', () => {
    const dir = build({ 'index.html': '<script type="module" src="/assets/gone.js"></script>' });
    // The missing path is part of the error message, which `toThrow` matches as a substring.
    expect(() => measureInitialLoad(dir)).toThrow('/assets/gone.js');
  });
});

describe('toKb', () => {
  // Budgets are compared on the printed figure, so rounding must be to one decimal, half up.
  it.each([
    [1024, 1],
    [1126, 1.1],
    [40 * 1024 + 51, 40],
    [40 * 1024 + 52, 40.1],
  ])('%d bytes are %d KB', (bytes, kb) => {
    // 51 bytes over 40 KB is 40.0498, which rounds to 40; one byte more is 40.0508, which rounds
    // to 40.1.
    expect(toKb(bytes)).toBe(kb);
  });
});

describe('budgetBreaches', () => {
  // 51 bytes past a limit still rounds to the limit itself and passes, while 10 * 1024 + 52 bytes
  // becomes 10.1 and is reported. Sizes print with one decimal even when whole, hence `26.0`.
  it.each<[string, number, number, string[]]>([
    ['both within', 24 * 1024, 9 * 1024, []],
    ['both at the printed limit', 25 * 1024 + 51, 10 * 1024 + 51, []],
    ['CSS over', 20 * 1024, 10 * 1024 + 52, ['initial CSS 10.1 KB > 10 KB']],
    ['JavaScript over', 26 * 1024, 1024, ['initial JavaScript 26.0 KB > 25 KB']],
  ])('%s', (_name, jsGzip, cssGzip, expected) => {
    expect(budgetBreaches({ jsGzip, cssGzip })).toEqual(expected);
  });
});

describe('translationBreaches', () => {
  it.each<[string, number[], string[]]>([
    ['all within', [4 * 1024, 1024], []],
    ['at the printed limit', [5 * 1024 + 51], []],
    ['one over', [1024, 5 * 1024 + 52], ['translations /data/i18n/b.json 5.1 KB > 5 KB']],
  ])('%s', (_name, sizes, expected) => {
    // Paths take their letter from `ab`, so a row can hold at most two sizes. The budget applies
    // to each file separately, which is why only `b.json` is named in the last row.
    const files = sizes.map((gzip, index) => ({ path: `/data/i18n/${'ab'[index]}.json`, gzip }));
    expect(translationBreaches(files)).toEqual(expected);
  });
});
