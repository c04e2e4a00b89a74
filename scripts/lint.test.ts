// The lint step of `npm run check`, run on planted files: each fault fails it, and the fixed file passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Holds both the biome binary and the configuration, which the linted files lie outside of.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const biome = join(projectRoot, 'node_modules', '.bin', 'biome');
/**
 * A temporary folder keeps the planted faults out of the project's own lint run.
 */
const folder = mkdtempSync(join(tmpdir(), 'kelvra-lint-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Writes the text under the given name, lints that one file and returns the exit code with both
 * output streams joined, so a check need not know which stream carries a message. The status is
 * null when the process could not be started.
 */
function lint(name: string, text: string) {
  writeFileSync(join(folder, name), text);
  // Warnings have to count as errors, or a rule set to warn would still exit with 0. Colours are
  // off so that rule names can be found as plain text.
  const run = spawnSync(biome, ['lint', '--error-on-warnings', `--config-path=${projectRoot}`, '--colors=off', name], {
    cwd: folder,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

describe('biome lint with the project configuration', () => {
  // The file extension matters: it tells biome whether to read the text as TypeScript, TSX or CSS.
  it.each([
    {
      fault: 'a link used as a button',
      name: 'menu.tsx',
      rule: 'lint/a11y/useValidAnchor',
      bad: 'export const Row = ({ run }: { run: () => void }) => <a href="#" onClick={run}>Edit</a>;\n',
      good: 'export const Row = ({ run }: { run: () => void }) => <button type="button" onClick={run}>Edit</button>;\n',
    },
    {
      fault: 'a prototype built-in called on host data',
      name: 'labels.ts',
      rule: 'lint/suspicious/noPrototypeBuiltins',
      bad: 'export const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);\n',
      good: 'export const has = (table: object, key: string) => Object.hasOwn(table, key);\n',
    },
    {
      fault: 'an assignment inside a condition',
      name: 'queue.ts',
      rule: 'lint/suspicious/noAssignInExpressions',
      bad: 'export function last(items: number[]) {\n  let item: number | undefined;\n  while ((item = items.pop()) !== undefined) if (item > 0) return item;\n  return 0;\n}\n',
      good: 'export function last(items: number[]) {\n  for (let item = items.pop(); item !== undefined; item = items.pop()) if (item > 0) return item;\n  return 0;\n}\n',
    },
    {
      fault: 'an !important rule in a stylesheet',
      name: 'screen.css',
      rule: 'lint/complexity/noImportantStyles',
      bad: '.row {\n  color: red !important;\n}\n',
      good: '.row {\n  color: red;\n}\n',
    },
  ])('fails on $fault and passes once it is fixed', ({ name, rule, bad, good }) => {
    // Both runs use the same file name, so the good text overwrites the bad one and is linted
    // alone.
    const failed = lint(name, bad);
    expect(failed.status).toBe(1);
    // Exit code 1 could also come from another fault; the rule's name ties the failure to the
    // expected one.
    expect(failed.output).toContain(rule);
    const passed = lint(name, good);
    // Checked before the status so that a failure shows the diagnostics, not just a number.
    expect(passed.output).not.toContain('lint/');
    expect(passed.status).toBe(0);
  });
});
