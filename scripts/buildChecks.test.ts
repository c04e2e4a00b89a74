// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isTestFile, misplacedEntryModules, rulesDrawnByNothing, testFilesIn } from './buildChecks';

/**
 * This folder need not exist, since misplacedEntryModules only compares path strings. The package
 * row lies outside it, so its relative path starts with ".." and is skipped even though it is
 * marked as loaded on demand.
 */
const PAGE = '/repo/start-page';

describe('misplacedEntryModules', () => {
  // Columns are label, path, loadedOnDemand and the expected problems. A module gets at most one
  // problem: the feature check comes first, and the on-demand check is reached only by modules
  // that pass it, such as AppOnboardGames.tsx in the home feature.
  it.each<[string, string, boolean, string[]]>([
    ['the home tab', 'most_visited/MostVisitedTabView.tsx', false, []],
    ['the shell', 'app/AppContainer.tsx', false, []],
    ['the frame', 'frame/store/hooks.tsx', false, []],
    ['a package', '/repo/node_modules/preact/dist/preact.module.js', true, []],
    ['a settings module', 'settings/settingLabels.ts', false, ['settings/settingLabels.ts: a module of settings/']],
    ['a bookmarks module', 'bookmarks/bookmarkFolders.ts', false, ['bookmarks/bookmarkFolders.ts: a module of bookmarks/']],
    ["a feature's slice reducers, joined into the store at start", 'history/historySlice.ts', false, []],
    ['a module that only ends like a slice', 'history/historySlice.tsx', false, ['history/historySlice.tsx: a module of history/']],
    ["the address of a screen's stylesheet", 'settings/settings.css?url', false, []],
    ["the address of a screen's stylesheet as built", 'downloads/downloads.css?transform-only', false, []],
    ["a screen's stylesheet itself", 'settings/settings.css', false, ['settings/settings.css: a module of settings/']],
    [
      'a home-tab screen loaded on demand',
      'most_visited/AppOnboardGames.tsx',
      true,
      ['most_visited/AppOnboardGames.tsx: loaded on demand elsewhere'],
    ],
  ])('%s', (_name, path, loadedOnDemand, expected) => {
    // Short paths are put under PAGE because the check expects absolute ids; the package row is
    // already absolute and stays as it is.
    const id = path.startsWith('/') ? path : `${PAGE}/${path}`;
    expect(misplacedEntryModules([{ id, loadedOnDemand }], PAGE)).toEqual(expected);
  });
});

describe('rulesDrawnByNothing', () => {
  // What the first load draws: markup and script text that name these classes and ids.
  const DRAWN = '<div id="root" class="wrapper"></div> h("div",{class:"pop-menu show"}) h("ul",{class:`favicon-gridview`})';

  // The last column holds whole selector lists, not single selectors. A list is reported only if
  // each of its selectors lacks a name: ".pop-alert,#root>.wrapper" passes because the second
  // selector finds both root and wrapper in DRAWN.
  it.each<[string, string, string[]]>([
    ['a rule for a drawn class', '.pop-menu{opacity:0}', []],
    ['a rule for a class drawn nowhere', '.pop-alert{opacity:0}', ['.pop-alert']],
    ['a compound that needs one class drawn nowhere', '.pop-menu.pop-alert{opacity:1}', ['.pop-menu.pop-alert']],
    ['an id drawn nowhere', '#toast-message.show{transform:none}', ['#toast-message.show']],
    ['a list with one drawn selector', '.pop-alert,#root>.wrapper{color:red}', []],
    ['a list with none', '.pop-alert,#toast-message{color:red}', ['.pop-alert,#toast-message']],
    ['inside @media and @supports', '@media (max-width:767px){@supports (width:1lh){.settings-back{width:1lh}}}', ['.settings-back']],
    ['names inside :not(), :is() and :where() (they need not be there)', '.pop-menu:not(.gone),:where(.gone)>a{color:red}', []],
    ['attribute values and elements only', 'a[href="#gone"],[dir=rtl] h2{color:red}', []],
    ['@keyframes and @font-face', '@font-face{font-family:x;src:url(x.woff2)}@keyframes sp-spin{to{transform:rotate(1turn)}}', []],
    ['comments', '/* .gone{} */.pop-menu{color:red}', []],
    [
      'names built at run time: the slides, the grid in edit mode, the iOS root',
      '.pushFromRight-enter-active,.popToRight-leave{display:none}#root .favicon-gridview--editing .pop-menu{color:red}.kelvra-ios .pop-menu{inset:0}',
      [],
    ],
  ])('%s', (_name, css, expected) => {
    expect(rulesDrawnByNothing(css, DRAWN)).toEqual(expected);
  });
});

describe('test files in the package', () => {
  // Set only by the test that writes files, so the hook below has nothing to remove after the
  // table rows.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  // The name must end in ".test." or ".spec." plus an extension. "contest.js" has no dot before
  // "test", and a folder called test does not count.
  it.each<[string, boolean]>([
    ['data/i18n.test.ts', true],
    ['a/b.spec.tsx', true],
    ['data/i18n.json', false],
    ['assets/contest.js', false],
    ['test/readme.txt', false],
  ])('%s is a test file: %s', (path, expected) => {
    expect(isTestFile(path)).toBe(expected);
  });

  it('finds them at any depth', () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    for (const path of ['index.html', 'data/i18n.json', 'data/i18n.test.ts', 'themes/dark/x.spec.ts']) {
      // The recursive option creates both levels of themes/dark and also accepts data/ when its
      // second file comes round.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), '');
    }
    // Sorted because the order of a directory listing is not something to rely on.
    expect(testFilesIn(dir).sort()).toEqual(['data/i18n.test.ts', 'themes/dark/x.spec.ts']);
  });

  // The build fails on its own when one is shipped; this catches a stale or hand-made dist as well.
  it.runIf(existsDist())('holds none in the built package', () => {
    expect(testFilesIn(join(import.meta.dirname, '..', 'dist'))).toEqual([]);
  });
});

/**
 * Called while the tests are being collected, which works because function declarations are
 * hoisted. A missing dist makes the directory read throw, so the test is skipped; an empty dist
 * still counts as present.
 */
function existsDist(): boolean {
  try {
    testFilesIn(join(import.meta.dirname, '..', 'dist'));
    return true;
  } catch {
    return false;
  }
}
