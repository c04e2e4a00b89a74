// Checks on the built package: the first load carries the home tab, the frame and the features' slice
// reducers alone and fits its gzip budgets, its stylesheet holds no rule that only on-demand code can
// match, each language's translation file fits its own, and no test file is shipped. Each fails the build.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { LANGUAGE_FILES_FOLDER, budgetBreaches, collectInitialAssets, gzipBytes, translationBreaches } from '../bench/initialAssets.mjs';

/** The feature whose screen is the first one drawn; every other feature loads on demand. */
export const HOME_FEATURE = 'most_visited';
const FEATURES = ['most_visited', 'bookmarks', 'history', 'downloads', 'settings'];

export interface EntryModule {
  /** Absolute path of the source module. */
  id: string;
  /** Some module loads it with import(): it is meant to arrive later. */
  loadedOnDemand: boolean;
}

/** Modules of the first load that belong elsewhere, as paths from the page root, with the reason. */
export function misplacedEntryModules(modules: readonly EntryModule[], pageRoot: string): string[] {
  const problems: string[] = [];
  for (const module of modules) {
    const path = relative(pageRoot, module.id).split('\\').join('/');
    if (path.startsWith('..') || path.includes('node_modules')) continue;
    // A screen's stylesheet address (Vite's id for it): the sheet itself is linked when the screen opens.
    if (/\.css\?(url|transform-only)$/.test(path)) continue;
    const feature = path.split('/')[0];
    // A feature's slice reducers are joined into the store at start, as every slice starts with the page.
    const isSlice = /Slice\.ts$/.test(path);
    if (FEATURES.includes(feature) && feature !== HOME_FEATURE && !isSlice) problems.push(`${path}: a module of ${feature}/`);
    else if (module.loadedOnDemand) problems.push(`${path}: loaded on demand elsewhere`);
  }
  return problems;
}

// Class and id names that the first script never holds whole: the shell builds the slides' names from
// their stem ("pushFromRight-enter"), the grid its edit-mode modifier, and an iOS browser puts "kelvra-ios"
// on the root element itself.
const NAMES_BUILT_AT_RUN_TIME = [/^(pushFromRight|popToRight)-/, /--editing$/, /^kelvra-ios$/];

/** The selector list's selectors, split at the commas outside parentheses and brackets. */
function selectorsOf(list: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const char = list[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      selectors.push(list.slice(start, i));
      start = i + 1;
    }
  }
  selectors.push(list.slice(start));
  return selectors.map((selector) => selector.trim());
}

/** Class and id names a selector needs on the page, leaving out those inside :is(), :not(), :has() and the like. */
function namesNeeded(selector: string): string[] {
  let outside = selector.replace(/\[[^\]]*\]/g, '');
  for (let before = ''; before !== outside; ) {
    before = outside;
    outside = outside.replace(/\([^()]*\)/g, '');
  }
  return [...outside.matchAll(/[.#](-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]);
}

/**
 * The selector lists of a stylesheet's rules that match nothing `drawn` (the text of the code and page
 * that draw with the sheet) can put on the page: each of their selectors needs a class or id that the
 * text does not hold. At-rule blocks are read through; @font-face and @keyframes hold no selectors.
 */
export function rulesDrawnByNothing(css: string, drawn: string): string[] {
  const isDrawn = (name: string) => drawn.includes(name) || NAMES_BUILT_AT_RUN_TIME.some((pattern) => pattern.test(name));
  const found: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const read = (from: number, to: number) => {
    let at = from;
    while (at < to) {
      const open = text.indexOf('{', at);
      if (open < 0 || open >= to) return;
      const prelude = text.slice(at, open).trim();
      let close = open + 1;
      for (let depth = 1; depth > 0 && close < to; close++) {
        if (text[close] === '{') depth++;
        else if (text[close] === '}') depth--;
      }
      if (/^@(media|supports|layer|container)\b/.test(prelude)) read(open + 1, close - 1);
      else if (!prelude.startsWith('@') && selectorsOf(prelude).every((selector) => !namesNeeded(selector).every(isDrawn))) {
        found.push(prelude);
      }
      at = close;
    }
  };
  read(0, text.length);
  return found;
}

export function isTestFile(path: string): boolean {
  return /\.(test|spec)\.[^/\\]+$/.test(path);
}

/** Test files under `dir`, as paths from it. */
export function testFilesIn(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter(isTestFile).map((path) => path.split('\\').join('/'));
}

export function buildChecks(pageRoot: string, outDir: string): Plugin {
  return {
    name: 'kelvra-build-checks',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const read = (path: string) => {
        const output = bundle[path.replace(/^\//, '')];
        if (!output) return '';
        return output.type === 'chunk' ? output.code : String(output.source);
      };
      const { js, css } = collectInitialAssets(String(html.source), read);
      const gzip = (paths: string[]) => paths.reduce((sum, path) => sum + gzipBytes(read(path)), 0);
      const breaches = budgetBreaches({ jsGzip: gzip(js), cssGzip: gzip(css) });
      if (breaches.length > 0) this.error(`The first load is over budget:\n${breaches.join('\n')}`);
      const drawnByFirstLoad = [String(html.source), ...js.map(read)].join('\n');
      const undrawn = css.flatMap((path) => rulesDrawnByNothing(read(path), drawnByFirstLoad).map((rule) => `${path}: ${rule}`));
      if (undrawn.length > 0) {
        this.error(`The first stylesheet holds rules for what only on-demand code draws (move them to its sheet):\n${undrawn.join('\n')}`);
      }
      const languageFiles = Object.values(bundle)
        .filter((output) => output.type === 'asset' && `/${output.fileName}`.startsWith(LANGUAGE_FILES_FOLDER))
        .map((output) => ({ path: `/${output.fileName}`, gzip: gzipBytes(read(output.fileName)) }));
      if (languageFiles.length === 0) this.error('The build wrote no translation file per language');
      const overweight = translationBreaches(languageFiles);
      if (overweight.length > 0) this.error(`Translations are over budget:\n${overweight.join('\n')}`);
      const modules: EntryModule[] = [];
      for (const path of js) {
        const output = bundle[path.replace(/^\//, '')];
        if (output?.type !== 'chunk') continue;
        for (const id of output.moduleIds) {
          const info = this.getModuleInfo(id);
          modules.push({ id, loadedOnDemand: (info?.dynamicImporters.length ?? 0) > 0 });
        }
      }
      const problems = misplacedEntryModules(modules, pageRoot);
      if (problems.length > 0) this.error(`The first load holds modules that must load on demand:\n${problems.join('\n')}`);
    },
    closeBundle() {
      const shipped = testFilesIn(outDir);
      if (shipped.length > 0) throw new Error(`The package holds test files: ${shipped.map((path) => join(outDir, path)).join(', ')}`);
    },
  };
}
