// What the browser fetches before the home tab can draw: the built index.html's scripts, stylesheets
// and module preloads, plus every chunk the entry imports statically (dynamic imports load later).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseSync } from 'vite';

// Any origin does: addresses are only resolved against it to get paths inside the build folder.
const PAGE_URL = 'http://page.invalid/index.html';

// Stylesheets the page adds itself once it runs (the theme) are not part of the first load.
const RUNTIME_STYLESHEET_FOLDERS = ['/themes/', '/userAssets/'];

function attributes(tag) {
  const found = {};
  for (const match of tag.matchAll(/([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)) {
    found[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return found;
}

function tags(html, name) {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))].map((match) => attributes(match[1]));
}

/** Same-origin path of an address, or null for another origin or a data: address. */
function pagePath(address, base) {
  const url = new URL(address, base);
  return url.origin === new URL(PAGE_URL).origin ? decodeURIComponent(url.pathname) : null;
}

/** The addresses a built HTML page loads before it runs: scripts, stylesheets, module preloads. */
export function htmlAssets(html) {
  const scripts = [];
  const stylesheets = [];
  for (const script of tags(html, 'script')) {
    if (script.src) scripts.push(script.src);
  }
  for (const link of tags(html, 'link')) {
    const rel = (link.rel ?? '').toLowerCase().split(/\s+/);
    if (!link.href) continue;
    if (rel.includes('modulepreload')) scripts.push(link.href);
    else if (rel.includes('stylesheet') && !rel.includes('alternate')) stylesheets.push(link.href);
  }
  return { scripts, stylesheets };
}

/** Module specifiers a chunk imports or re-exports statically; `import()` is left out on purpose. */
export function staticImports(code, fileName = 'chunk.js') {
  const { module } = parseSync(fileName, code, { sourceType: 'module' });
  const imports = module.staticImports.map((entry) => entry.moduleRequest.value);
  const reexports = module.staticExports.flatMap((entry) =>
    entry.entries.filter((item) => item.moduleRequest).map((item) => item.moduleRequest.value),
  );
  return [...new Set([...imports, ...reexports])];
}

/** Addresses a stylesheet pulls in with `@import`. */
export function cssImports(css) {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/@import\s+(?:url\(\s*)?["']?([^"')\s;]+)/gi)].map((match) => match[1]);
}

/**
 * The files of the first load, as paths from the page's root ("/assets/index-x.js"), in the order
 * found; `readText(path)` returns a built file's text. Throws on a listed file that is missing.
 */
export function collectInitialAssets(html, readText) {
  const js = [];
  const css = [];
  const seen = new Set();

  function visitScript(path) {
    if (seen.has(path)) return;
    seen.add(path);
    js.push(path);
    const base = new URL(path, PAGE_URL).href;
    for (const specifier of staticImports(readText(path), path)) {
      const next = pagePath(specifier, base);
      if (next) visitScript(next);
    }
  }

  function visitStylesheet(path) {
    if (seen.has(path) || RUNTIME_STYLESHEET_FOLDERS.some((folder) => path.startsWith(folder))) return;
    seen.add(path);
    css.push(path);
    const base = new URL(path, PAGE_URL).href;
    for (const address of cssImports(readText(path))) {
      const next = pagePath(address, base);
      if (next) visitStylesheet(next);
    }
  }

  const { scripts, stylesheets } = htmlAssets(html);
  for (const address of scripts) {
    const path = pagePath(address, PAGE_URL);
    if (path) visitScript(path);
  }
  for (const address of stylesheets) {
    const path = pagePath(address, PAGE_URL);
    if (path) visitStylesheet(path);
  }
  return { js, css };
}

export function gzipBytes(content) {
  return gzipSync(content, { level: 9 }).length;
}

export function toKb(bytes) {
  return Math.round((bytes / 1024) * 10) / 10;
}

/** Gzip budgets of the first load (what loads before the home tab draws), in KB. */
export const INITIAL_JS_BUDGET_KB = 25;
export const INITIAL_CSS_BUDGET_KB = 10;
/** Gzip budget of the one translation file the page fetches at start (a language and its fallbacks), in KB. */
export const TRANSLATIONS_BUDGET_KB = 5;

/** Where the per-language translation files lie, from the page's root. */
export const LANGUAGE_FILES_FOLDER = '/data/i18n/';

/** Breaches of the translations budget as sentences, from each language file's gzip bytes; empty when all fit. */
export function translationBreaches(files) {
  return files
    .filter((file) => toKb(file.gzip) > TRANSLATIONS_BUDGET_KB)
    .map((file) => `translations ${file.path} ${toKb(file.gzip).toFixed(1)} KB > ${TRANSLATIONS_BUDGET_KB} KB`);
}

/** The first load's budget breaches as sentences, from its gzip bytes per kind; empty when it fits. */
export function budgetBreaches({ jsGzip, cssGzip }) {
  const breaches = [];
  const jsKb = toKb(jsGzip);
  const cssKb = toKb(cssGzip);
  if (jsKb > INITIAL_JS_BUDGET_KB) breaches.push(`initial JavaScript ${jsKb.toFixed(1)} KB > ${INITIAL_JS_BUDGET_KB} KB`);
  if (cssKb > INITIAL_CSS_BUDGET_KB) breaches.push(`initial CSS ${cssKb.toFixed(1)} KB > ${INITIAL_CSS_BUDGET_KB} KB`);
  return breaches;
}

function readBuilt(distDir) {
  return (path) => {
    const file = join(distDir, path);
    if (!existsSync(file)) throw new Error(`The page loads ${path}, which the build does not have`);
    return readFileSync(file);
  };
}

/** Gzip sizes of the first load of a build folder, per file and in total per kind. */
export function measureInitialLoad(distDir) {
  const read = readBuilt(distDir);
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const { js, css } = collectInitialAssets(html, (path) => read(path).toString('utf8'));
  const sized = (paths) => paths.map((path) => ({ path, gzip: gzipBytes(read(path)) }));
  const jsFiles = sized(js);
  const cssFiles = sized(css);
  const total = (files) => files.reduce((sum, file) => sum + file.gzip, 0);
  return { jsFiles, cssFiles, jsGzip: total(jsFiles), cssGzip: total(cssFiles) };
}

/** Each per-language translation file of a build folder with its gzip size, largest first. */
export function measureLanguageFiles(distDir) {
  const folder = join(distDir, LANGUAGE_FILES_FOLDER);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => ({ path: LANGUAGE_FILES_FOLDER + name, gzip: gzipBytes(readFileSync(join(folder, name))) }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The built-in theme stylesheets with their gzip sizes, largest first. */
export function measureThemeStylesheets(distDir) {
  const themesDir = join(distDir, 'themes');
  if (!existsSync(themesDir)) return [];
  return readdirSync(themesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(themesDir, entry.name, 'styles.css')))
    .map((entry) => ({
      theme: entry.name,
      gzip: gzipBytes(readFileSync(join(themesDir, entry.name, 'styles.css'))),
    }))
    .sort((a, b) => b.gzip - a.gzip);
}
