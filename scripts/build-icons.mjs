// Builds the icon font `start-page-icon` from start-page/icons/*.svg into start-page/fonts/.
// Code points come from start-page/icons/codepoints.json so that stylesheets can rely on them.
// Usage: node scripts/build-icons.mjs [--force] [--out <dir>]
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FontAssetType, generateFonts } from 'fantasticon';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS_DIR = join(ROOT, 'start-page/icons');
const CODEPOINTS_FILE = join(ICONS_DIR, 'codepoints.json');
const FONT_NAME = 'start-page-icon';
const FONT_TYPES = [FontAssetType.WOFF2, FontAssetType.WOFF, FontAssetType.TTF, FontAssetType.EOT, FontAssetType.SVG];
const FIRST_CODEPOINT = 0xe001;
const LAST_CODEPOINT = 0xf8ff; // end of the Basic Multilingual Plane's private use area

/** Reads the pinned code points and checks them against the SVG sources; throws on any mismatch. */
function readCodepoints(svgIds) {
  const raw = JSON.parse(readFileSync(CODEPOINTS_FILE, 'utf8'));
  const codepoints = {};
  const seen = new Map();
  for (const [id, hex] of Object.entries(raw)) {
    if (typeof hex !== 'string' || !/^[0-9a-f]{4}$/.test(hex)) {
      throw new Error(`${id}: code point must be four lower-case hex digits, got ${JSON.stringify(hex)}`);
    }
    const value = parseInt(hex, 16);
    if (value < FIRST_CODEPOINT || value > LAST_CODEPOINT) throw new Error(`${id}: ${hex} is outside e001..f8ff`);
    if (seen.has(value)) throw new Error(`${id}: ${hex} is already used by ${seen.get(value)}`);
    seen.set(value, id);
    codepoints[id] = value;
  }
  const unpinned = svgIds.filter((id) => !(id in codepoints));
  if (unpinned.length) throw new Error(`no code point in codepoints.json for: ${unpinned.join(', ')}`);
  const orphans = Object.keys(codepoints).filter((id) => !svgIds.includes(id));
  if (orphans.length) throw new Error(`codepoints.json names missing SVG files: ${orphans.join(', ')}`);
  return codepoints;
}

function isUpToDate(inputs, outputs) {
  if (!outputs.every((file) => existsSync(file))) return false;
  const newestInput = Math.max(...inputs.map((file) => statSync(file).mtimeMs));
  return outputs.every((file) => statSync(file).mtimeMs >= newestInput);
}

function optionValue(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const force = process.argv.includes('--force');
  const fontsDir = resolve(optionValue('--out') ?? join(ROOT, 'start-page/fonts'));
  const svgFiles = readdirSync(ICONS_DIR)
    .filter((name) => name.endsWith('.svg'))
    .sort();
  const svgIds = svgFiles.map((name) => basename(name, '.svg'));
  const codepoints = readCodepoints(svgIds);

  const inputs = [CODEPOINTS_FILE, fileURLToPath(import.meta.url), ...svgFiles.map((name) => join(ICONS_DIR, name))];
  const outputs = FONT_TYPES.map((type) => join(fontsDir, `${FONT_NAME}.${type}`));
  if (!force && isUpToDate(inputs, outputs)) {
    console.log(`icon font up to date (${svgIds.length} glyphs)`);
    return;
  }

  mkdirSync(fontsDir, { recursive: true });
  await generateFonts({
    name: FONT_NAME,
    inputDir: ICONS_DIR,
    outputDir: fontsDir,
    fontTypes: FONT_TYPES,
    assetTypes: [],
    codepoints,
    // Every source is drawn on the same square canvas; scaling by the tallest glyph would shrink the rest.
    normalize: false,
    fontHeight: 1000,
    descent: 0,
    // A fixed timestamp keeps the files byte-identical between runs.
    formatOptions: { ttf: { ts: 0 }, svg: { fontId: FONT_NAME } },
  });
  console.log(`icon font written to ${fontsDir} (${svgIds.length} glyphs)`);
}

main().catch((error) => {
  console.error(`build-icons: ${error.message}`);
  process.exit(1);
});
