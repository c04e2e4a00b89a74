// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ICONS_DIR = resolve(import.meta.dirname);
const BUILD_SCRIPT = resolve(import.meta.dirname, '../../scripts/build-icons.mjs');
/**
 * Maps each icon id to its code point as a hex string without a prefix. It is read while the file
 * loads, so a missing or malformed JSON stops the whole file before a test runs.
 */
const codepoints: Record<string, string> = JSON.parse(readFileSync(join(ICONS_DIR, 'codepoints.json'), 'utf8'));
/**
 * Gathered at load time because it.each below needs the list when the tests are declared. The
 * slice drops the four characters of ".svg", leaving the id used as a key in the code point map.
 */
const sources = readdirSync(ICONS_DIR)
  .filter((name) => name.endsWith('.svg'))
  .map((name) => ({ id: name.slice(0, -4), text: readFileSync(join(ICONS_DIR, name), 'utf8') }));

describe('icon sources and their code points', () => {
  it('pins one code point to every source and names no missing source', () => {
    expect(Object.keys(codepoints).sort()).toEqual(sources.map((s) => s.id).sort());
  });

  it('keeps code points unique and inside the private use area from e001', () => {
    const values = Object.values(codepoints).map((hex) => parseInt(hex, 16));
    // A Set drops repeats, so two icons sharing a code point make its size smaller than the list.
    expect(new Set(values).size).toBe(values.length);
    for (const value of values) {
      expect(value).toBeGreaterThanOrEqual(0xe001);
      expect(value).toBeLessThanOrEqual(0xf8ff);
    }
  });

  it.each(sources)('$id is a filled outline on the shared square canvas', ({ text }) => {
    // The font tools drop strokes, so a stroke-only drawing would become an empty glyph.
    expect(text).toMatch(/viewBox="0 0 1000 1000"/);
    expect(text).toMatch(/<path d="M[^"]+"/);
    // Matches the word anywhere in the source, so even a stroke-width attribute fails.
    expect(text).not.toMatch(/stroke|fill="none"/);
  });
});

describe('build-icons', () => {
  const outDirs: string[] = [];
  // Each call builds into a new directory, so two runs can be compared. A non-zero exit of the
  // script makes execFileSync throw and fails the test.
  const build = () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-page-icon-'));
    outDirs.push(dir);
    execFileSync(process.execPath, [BUILD_SCRIPT, '--force', '--out', dir], { stdio: 'pipe' });
    return dir;
  };
  afterAll(() => outDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('writes every glyph at its pinned code point, byte for byte the same on each run', () => {
    const first = build();
    const second = build();
    const files = readdirSync(first).sort();
    expect(files).toEqual(['woff2', 'woff', 'ttf', 'eot', 'svg'].map((ext) => `start-page-icon.${ext}`).sort());
    for (const file of files) {
      expect(readFileSync(join(second, file)).equals(readFileSync(join(first, file))), file).toBe(true);
    }

    const svgFont = readFileSync(join(first, 'start-page-icon.svg'), 'utf8');
    // The pattern needs glyph-name before unicode. Hex digits are lowercased, so &#xE001; becomes
    // e001 and must equal the pinned string exactly.
    const glyphs = Object.fromEntries(
      [...svgFont.matchAll(/<glyph\s+glyph-name="([^"]+)"\s+unicode="&#x([0-9A-F]+);"/gi)].map((m) => [m[1], m[2].toLowerCase()]),
    );
    expect(glyphs).toEqual(codepoints);
  });
});
