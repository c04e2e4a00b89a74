// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, importsOf, layeringViolations, type ImportEdge } from './layering';

/**
 * Every path in an edge is relative to this folder, the parent of scripts/; importGraph reads
 * start-page/ and host/ beneath it.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * The default edge is a static import that survives into the build. `fields` is spread last, so a
 * case names just the flag that differs, such as `{ typeOnly: true }`.
 */
const edge = (from: string, to: string, fields: Partial<ImportEdge> = {}): ImportEdge => ({
  from,
  to,
  typeOnly: false,
  dynamic: false,
  ...fields,
});

describe('the source tree', () => {
  it('keeps every layering rule', () => {
    // Reads and parses the real files on disk, so a new import anywhere under start-page/ or host/
    // can make this test fail.
    const edges = importGraph(ROOT);
    // The graph must really be there: the route table reaches the home tab.
    expect(edges).toContainEqual(edge('start-page/app/routes.ts', 'start-page/most_visited/MostVisitedTabView.tsx'));
    // An empty list of edges would pass here too, which is why one known edge is looked for first.
    // On failure the diff shows each broken import as "from -> to: rule".
    expect(layeringViolations(edges)).toEqual([]);
  });
});

describe('layeringViolations', () => {
  // One planted violation per zone: each must be caught with its rule.
  it.each<[string, ImportEdge, string]>([
    [
      'frame importing a feature',
      edge('start-page/frame/theme/themeModule.ts', 'start-page/settings/themeOperations.ts'),
      'frame/ and views/ import no feature',
    ],
    [
      'views importing a feature type',
      edge('start-page/views/PopMenu.tsx', 'start-page/bookmarks/BookmarksTabView.tsx', { typeOnly: true }),
      'frame/ and views/ import no feature',
    ],
    [
      'frame importing the app',
      edge('start-page/frame/store/hooks.tsx', 'start-page/app/configureStore.ts', { typeOnly: true }),
      "nothing imports app/ but the page's entry",
    ],
    [
      'views importing the shell',
      edge('start-page/views/PopupAlert.tsx', 'start-page/app/AppContainer.tsx'),
      "nothing imports app/ but the page's entry",
    ],
    [
      'a feature importing the route table',
      edge('start-page/settings/SettingsTabView.tsx', 'start-page/app/routes.ts'),
      "nothing imports app/ but the page's entry",
    ],
    [
      'a feature importing another',
      edge('start-page/history/HistoryTabView.tsx', 'start-page/bookmarks/bookmarkFolders.ts'),
      'a feature does not import another feature',
    ],
    [
      'host importing page code at run time',
      edge('host/routes/settings.ts', 'start-page/frame/store/entities.ts'),
      'host/ imports only types and data-only modules from start-page/',
    ],
    [
      'a data-only module importing',
      edge('start-page/frame/host/editions.ts', 'start-page/frame/host/request.ts', { typeOnly: true }),
      'a data-only module imports nothing',
    ],
    [
      'the page importing the host',
      edge('start-page/frame/host/request.ts', 'host/params.ts', { typeOnly: true }),
      'the page never imports the development host',
    ],
  ])('catches %s', (_name, planted, rule) => {
    // The whole list is compared, so a planted edge must break exactly one rule. Nothing is read
    // from disk: areaOf judges the path text alone, and a single edge between two different files
    // cannot close a cycle.
    expect(layeringViolations([planted])).toEqual([`${planted.from} -> ${planted.to}: ${rule}`]);
  });

  // Near neighbours of the edges above, each let through by one detail. host/routes/settings.ts to
  // entities.ts is refused as a runtime import but passes when type-only;
  // historyOperations.test.ts may import app/ because of its .test.ts ending; replyShapes.test.ts
  // lies directly in start-page/, so its area is "page" and the feature rule does not apply.
  it.each<[string, ImportEdge]>([
    ['the route table loading a screen', edge('start-page/app/routes.ts', 'start-page/settings/SettingsTabView.tsx', { dynamic: true })],
    ['the app putting the store together', edge('start-page/app/rootReducer.ts', 'start-page/frame/store/slices/histories.ts')],
    ["the page's entry starting the app", edge('start-page/main.tsx', 'start-page/app/Root.tsx')],
    ['a test building the whole store', edge('start-page/history/historyOperations.test.ts', 'start-page/app/configureStore.ts')],
    ['a feature using the frame', edge('start-page/settings/themeOperations.ts', 'start-page/frame/host/request.ts')],
    ['a feature using its own parts', edge('start-page/most_visited/MostVisitedGrid.tsx', 'start-page/most_visited/SiteTiles.tsx')],
    ['host importing page types', edge('host/routes/settings.ts', 'start-page/frame/store/entities.ts', { typeOnly: true })],
    ['host sharing the edition rules', edge('host/catalogue.ts', 'start-page/frame/host/editions.ts')],
    ['a page-level test reaching every feature', edge('start-page/replyShapes.test.ts', 'start-page/settings/themeOperations.ts')],
  ])('allows %s', (_name, allowed) => {
    expect(layeringViolations([allowed])).toEqual([]);
  });

  it('reports a cycle once, one closed by a type import too, but not one closed by import()', () => {
    const a = 'start-page/frame/a.ts';
    const b = 'start-page/frame/b.ts';
    const c = 'start-page/frame/c.ts';
    // The edges are given starting from b, yet the answer starts at a: importCycles visits nodes
    // in sorted order and turns each cycle to its smallest path, then repeats that path at the
    // end.
    expect(importCycles([edge(b, c), edge(c, a), edge(a, b)])).toEqual([[a, b, c, a]]);
    expect(importCycles([edge(a, b), edge(b, a, { typeOnly: true })])).toEqual([[a, b, a]]);
    // The import() edge is skipped while the graph is built, so b has no targets and the walk from
    // a ends there.
    expect(importCycles([edge(a, b), edge(b, a, { dynamic: true })])).toEqual([]);
    // Both files lie in frame/, so no area rule fires and the cycle is the single line reported.
    expect(layeringViolations([edge(a, b), edge(b, a)])).toEqual([`cycle: ${a} -> ${b} -> ${a}`]);
    // The host's circles went through the database module and the control API; their types now live apart.
    const db = 'host/db.ts';
    const seed = 'host/seed.ts';
    // One type-only edge is enough to close the circle, although host/ files may otherwise import
    // each other freely.
    expect(layeringViolations([edge(db, seed), edge(seed, db, { typeOnly: true })])).toEqual([`cycle: ${db} -> ${seed} -> ${db}`]);
  });
});

describe('importsOf', () => {
  // The code is parsed from the string, so none of these modules has to exist, and specifiers come
  // back as written, unresolved.
  it('tells type-only, runtime and on-demand imports apart', () => {
    const code = [
      "import type { A } from './a';",
      "import { type B, C } from './b';",
      "import { type D } from './d';",
      "import './e';",
      "export type { F } from './f';",
      "export { G } from './g';",
      "const later = () => import('./h');",
      "const hint: import('./i').I = 1;",
    ].join('\n');
    // The order is part of the result: static imports first, then re-exports, then import() calls.
    // './b' counts as runtime because C is a value beside the type B. './e' imports no names and
    // must still be runtime, though `every` on an empty list is true. The type annotation
    // import('./i') gives no entry.
    expect(importsOf('x.ts', code)).toEqual([
      { specifier: './a', typeOnly: true, dynamic: false },
      { specifier: './b', typeOnly: false, dynamic: false },
      { specifier: './d', typeOnly: true, dynamic: false },
      { specifier: './e', typeOnly: false, dynamic: false },
      { specifier: './f', typeOnly: true, dynamic: false },
      { specifier: './g', typeOnly: false, dynamic: false },
      { specifier: './h', typeOnly: false, dynamic: true },
    ]);
  });
});
