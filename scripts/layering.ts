// The dependency rules of the source tree, checked over its import graph:
// - app/ (shell, route table, store set-up) may import features; nothing imports app/ but the page's
//   entry and tests, which put a whole store together;
// - frame/ and views/ import no feature;
// - a feature imports no other feature;
// - host/ imports only types and data-only modules (which import nothing) from start-page/, and
//   start-page/ nothing from host/;
// - static imports, type-only ones too, form no cycle (a module loaded on demand may import back).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseSync } from 'vite';

export const FEATURES = ['most_visited', 'bookmarks', 'history', 'downloads', 'settings'] as const;
/** Modules of the page that hold data and pure functions and import nothing: the development host shares them. */
export const DATA_ONLY = ['start-page/frame/host/editions.ts', 'start-page/frame/host/hostEvents.ts'];

/** The page's entry: it starts the app. */
export const ENTRY = 'start-page/main.tsx';

/** Tests and their helpers may build the whole app's store. */
const isTestCode = (path: string) => /\.test\.tsx?$|\.testing\.tsx?$|^start-page\/frame\/testing\//.test(path);

export interface ImportEdge {
  /** Paths from the repository root, e.g. "start-page/app/Root.tsx". */
  from: string;
  to: string;
  /** `import type`, or every imported name marked `type`: erased from the build. */
  typeOnly: boolean;
  /** `import()`: loaded on demand. */
  dynamic: boolean;
}

type Area = { kind: 'feature'; name: string } | { kind: 'app' | 'frame' | 'views' | 'page' | 'host' | 'other' };

export function areaOf(path: string): Area {
  const parts = path.split('/');
  if (parts[0] === 'host') return { kind: 'host' };
  if (parts[0] !== 'start-page') return { kind: 'other' };
  const top = parts[1];
  if ((FEATURES as readonly string[]).includes(top)) return { kind: 'feature', name: top };
  if (top === 'app') return { kind: 'app' };
  if (top === 'frame') return { kind: 'frame' };
  if (top === 'views') return { kind: 'views' };
  return { kind: 'page' };
}

/** Every rule the edges break, one line each. */
export function layeringViolations(edges: readonly ImportEdge[]): string[] {
  const problems: string[] = [];
  for (const edge of edges) {
    const from = areaOf(edge.from);
    const to = areaOf(edge.to);
    const line = `${edge.from} -> ${edge.to}`;
    if ((from.kind === 'frame' || from.kind === 'views') && to.kind === 'feature') {
      problems.push(`${line}: frame/ and views/ import no feature`);
    }
    if (to.kind === 'app' && from.kind !== 'app' && edge.from !== ENTRY && !isTestCode(edge.from)) {
      problems.push(`${line}: nothing imports app/ but the page's entry`);
    }
    if (from.kind === 'feature' && to.kind === 'feature' && from.name !== to.name) {
      problems.push(`${line}: a feature does not import another feature`);
    }
    if (from.kind === 'host' && to.kind !== 'host' && to.kind !== 'other' && !edge.typeOnly && !DATA_ONLY.includes(edge.to)) {
      problems.push(`${line}: host/ imports only types and data-only modules from start-page/`);
    }
    if (DATA_ONLY.includes(edge.from)) problems.push(`${line}: a data-only module imports nothing`);
    if (from.kind !== 'host' && from.kind !== 'other' && to.kind === 'host') {
      problems.push(`${line}: the page never imports the development host`);
    }
  }
  for (const cycle of importCycles(edges)) problems.push(`cycle: ${cycle.join(' -> ')}`);
  return problems;
}

/** Cycles over static imports (a type import too: two modules that name each other are one), each once, starting at its smallest path. */
export function importCycles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    if (edge.dynamic) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  const cycles = new Map<string, string[]>();
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const target of next.get(node) ?? []) {
      if (state.get(target) === 'open') {
        const cycle = stack.slice(stack.indexOf(target));
        const start = cycle.indexOf([...cycle].sort()[0]);
        const turned = [...cycle.slice(start), ...cycle.slice(0, start)];
        cycles.set(turned.join(' '), [...turned, turned[0]]);
      } else if (!state.has(target)) {
        visit(target);
      }
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of [...next.keys()].sort()) if (!state.has(node)) visit(node);
  return [...cycles.values()];
}

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;

function sourceFiles(root: string, folder: string): string[] {
  return (readdirSync(join(root, folder), { recursive: true }) as string[])
    .filter((path) => SOURCE.test(path) && !path.includes('node_modules') && !path.endsWith('.d.mts'))
    .map((path) => join(folder, path).split('\\').join('/'));
}

function resolveImport(root: string, files: ReadonlySet<string>, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = relative(root, resolve(root, dirname(from), specifier))
    .split('\\')
    .join('/');
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return base;
}

/** The import edges of one file's text: static imports and re-exports, and `import()` of a literal path. */
export function importsOf(path: string, code: string): { specifier: string; typeOnly: boolean; dynamic: boolean }[] {
  const { module } = parseSync(path, code, { sourceType: 'module' });
  const found: { specifier: string; typeOnly: boolean; dynamic: boolean }[] = [];
  for (const entry of module.staticImports) {
    const typeOnly = entry.entries.length > 0 && entry.entries.every((item) => item.isType);
    found.push({ specifier: entry.moduleRequest.value, typeOnly, dynamic: false });
  }
  for (const entry of module.staticExports) {
    for (const item of entry.entries) {
      if (item.moduleRequest) found.push({ specifier: item.moduleRequest.value, typeOnly: item.isType, dynamic: false });
    }
  }
  for (const entry of module.dynamicImports) {
    const argument = code.slice(entry.moduleRequest.start, entry.moduleRequest.end).trim();
    const literal = /^(['"`])([^'"`$]+)\1$/.exec(argument);
    if (literal) found.push({ specifier: literal[2], typeOnly: false, dynamic: true });
  }
  return found;
}

/** The import graph of the page's and the development host's sources. */
export function importGraph(root: string): ImportEdge[] {
  const files = [...sourceFiles(root, 'start-page'), ...sourceFiles(root, 'host')];
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const found of importsOf(from, readFileSync(join(root, from), 'utf8'))) {
      const to = resolveImport(root, known, from, found.specifier);
      if (to !== undefined) edges.push({ from, to, typeOnly: found.typeOnly, dynamic: found.dynamic });
    }
  }
  return edges;
}
