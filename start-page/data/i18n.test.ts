// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../frame/i18n/languages';

/**
 * Entry name to its table, and in the table translation key to text.
 */
type Entries = Record<string, { translation: Record<string, string> }>;

const dataDir = dirname(fileURLToPath(import.meta.url));
/**
 * The folder above the data, from which the page's modules are searched for keys.
 */
const pageDir = dirname(dataDir);
/**
 * Kept beside the parsed entries because the layout test compares the text itself, which parsing
 * loses.
 */
const raw = readFileSync(join(dataDir, 'i18n.json'), 'utf8');
const entries = JSON.parse(raw) as Entries;

const SOURCE_ENTRIES = ['Chrome type', 'Chrome ID'];

// English keys whose English wording differs from the key itself.
const ENGLISH_DISPLAY: Record<string, string> = {
  'Data savings_2': 'Data savings',
  'Mobile-friendly view': 'Mobile',
  'Open Start Page': 'Open start page',
  'Request desktop site': 'Desktop',
  'Restore All Tabs': 'Restore all tabs',
  'Smart Pointer': 'Smart pointer',
  Today: 'Today ',
  TrackPad: 'Trackpad',
  'Website preference': 'Web page preference',
  Yesterday: 'Yesterday ',
};

// Keys that always show as English and so must stay out of every entry.
const UNTRANSLATED_KEYS = [
  'Home Page',
  'Quick Start',
  'Trial',
  'Are you sure that you want to clear reading list?',
  ' download was cancelled.',
  'Site permissions',
  'Cloud storage authentication',
];

// Translations that really are spelt as in English; anything else equal to English is a missing translation.
const ENGLISH_SPELLING_ALLOWED: Record<string, string[]> = {
  'URL:': ['de', 'es-419', 'es', 'id', 'it', 'ja', 'ko', 'ms', 'nl', 'pt-BR', 'pt-PT', 'tr'],
  Menu: ['da', 'fr', 'id', 'it', 'ms', 'nl', 'pl', 'pt-BR', 'pt-PT'],
  No: ['es-419', 'es', 'it'],
  Downloads: ['de', 'nl', 'pt-BR'],
  TrackPad: ['de', 'it', 'nl', 'pt-BR'],
  Grid: ['ms'],
  Import: ['ms'],
  URL: ['de', 'es-419', 'es', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nl', 'pt-BR', 'pt-PT', 'tr'],
  Name: ['de'],
  Folder: ['id', 'ms', 'pl'],
  Mouse: ['es-419', 'id', 'it', 'pt-BR'],
  'Pop-ups': ['de', 'nl', 'pt-BR', 'pt-PT'],
  Keyboard: ['id'],
  Gamepad: ['de', 'id', 'it', 'nl'],
  Privacy: ['it', 'nl'],
  Version: ['da', 'de', 'fr', 'sv'],
  // The site-preference options show one short word: "Desktop" and "Mobile" are these languages' own.
  'Request desktop site': ['de', 'id', 'it', 'ms', 'nl'],
  'Mobile-friendly view': ['fr', 'it'],
};

/**
 * What a key's 'Chrome type' text may say apart from the key or its English wording.
 */
const SOURCE_KINDS = ['desktop', 'android', 'os', 'components'];

/**
 * The 'Chrome type' entry sets the reference list and order of keys. If that entry were absent,
 * the fallback keeps the module loading, so the test of entry names can report it.
 */
const keys = Object.keys(entries['Chrome type']?.translation ?? {});
const english = entries['en-GB']?.translation ?? {};

/** Literal first arguments of `t(...)` calls in a module's source. */
function translationKeysIn(source: string): string[] {
  // The lookbehind rejects a t that ends a longer name, as in format('x') or at('y'), but lets a
  // dot precede it, so i18n.t("Back") counts. Double-quoted text lands in group 1 and
  // single-quoted text in group 2; variables and template literals match neither.
  const call = /(?<![\w$])t\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)')/g;
  return [...source.matchAll(call)].map((match) => unescapeLiteral(match[1] ?? match[2]));
}

/**
 * Turns the source form of a literal into the text it stands for, so that it can be compared with
 * the keys of the JSON.
 */
function unescapeLiteral(body: string): string {
  const named: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };
  return body.replace(
    /\\(?:u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|([\s\S]))/g,
    (_, braced?: string, four?: string, two?: string, single = '') => {
      const hex = braced ?? four ?? two;
      return hex ? String.fromCodePoint(parseInt(hex, 16)) : (named[single] ?? single);
    },
  );
}

function pageModules(): string[] {
  // Test modules are left out because their sample strings, such as those at the end here, would
  // be taken for real calls.
  return (readdirSync(pageDir, { recursive: true }) as string[])
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => join(pageDir, path));
}

/**
 * Inner spaces are dropped, so "{{ 1 }}" and "{{1}}" count as the same placeholder.
 */
const placeholdersOf = (text: string) => text.match(/\{\{\s*[\w.-]+\s*\}\}/g)?.map((p) => p.replace(/\s/g, '')) ?? [];

describe('translation resource file', () => {
  it('is pretty-printed JSON with two spaces and no byte order mark', () => {
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    // Writing the parsed data back must give the same text, final newline included. A key written
    // twice in one table fails too, since parsing keeps one of them.
    expect(raw).toBe(`${JSON.stringify(entries, null, 2)}\n`);
  });

  it('has the two source entries, then every language, in order', () => {
    expect(Object.keys(entries)).toEqual([...SOURCE_ENTRIES, ...LANGUAGES]);
  });

  it.each(Object.keys(entries))('entry "%s" holds only a translation table of non-empty texts', (name) => {
    expect(Object.keys(entries[name])).toEqual(['translation']);
    for (const [key, text] of Object.entries(entries[name].translation)) {
      // The message names the entry and key, as a bare true/false mismatch would not.
      expect(typeof text === 'string' && text.trim() !== '', `${name}: "${key}"`).toBe(true);
    }
  });

  it.each(Object.keys(entries))('entry "%s" has every key, in the same order', (name) => {
    expect(Object.keys(entries[name].translation)).toEqual(keys);
  });

  it('gives "zh" the same texts as "zh-TW"', () => {
    expect(entries.zh).toEqual(entries['zh-TW']);
  });

  it('shows each key in English as the key itself or its English wording', () => {
    // For example, Today must read "Today " with its trailing space, while Menu, which has no
    // wording of its own, must read "Menu".
    const expected = Object.fromEntries(keys.map((key) => [key, ENGLISH_DISPLAY[key] ?? key]));
    expect(english).toEqual(expected);
  });

  it('names a source kind or the English text for every key', () => {
    for (const key of keys) {
      expect([...SOURCE_KINDS, key, english[key]]).toContain(entries['Chrome type'].translation[key]);
    }
  });

  it('keeps out the keys that always show in English', () => {
    expect(UNTRANSLATED_KEYS.filter((key) => keys.includes(key))).toEqual([]);
  });

  it('spells a text as in English only where the language really does', () => {
    // A text counts as English when it equals the key or the English wording: "Mobile" for
    // 'Mobile-friendly view' is caught by the wording.
    const spelledAsEnglish = LANGUAGES.filter((language) => language !== 'en-GB').flatMap((language) =>
      keys.filter((key) => [key, english[key]].includes(entries[language].translation[key])).map((key) => `${language}: ${key}`),
    );
    const allowed = Object.entries(ENGLISH_SPELLING_ALLOWED).flatMap(([key, languages]) =>
      languages.map((language) => `${language}: ${key}`),
    );
    // The lists must match both ways: an unlisted English spelling fails, and so does an allowance
    // no longer used. Both are sorted because one runs by language and the other by key.
    expect(spelledAsEnglish.sort()).toEqual(allowed.sort());
  });

  it('keeps every placeholder of a key in each of its texts', () => {
    // The source entries are checked as well, so a key with a placeholder cannot have a bare kind
    // such as 'desktop' as its 'Chrome type'.
    const lost = keys.flatMap((key) =>
      Object.keys(entries)
        .filter((name) => placeholdersOf(key).some((p) => !placeholdersOf(entries[name].translation[key]).includes(p)))
        .map((name) => `${name}: ${key}`),
    );
    expect(lost).toEqual([]);
  });

  it('sets a narrow no-break space before French ":", ";", "!" and "?", never a plain or wide one', () => {
    // Web address prefixes are removed first, as their colon takes no space. A mark at the very
    // start of a text, or right after another mark, also fails.
    const wrong = Object.entries(entries.fr.translation)
      .filter(([, text]) => /(^|[^\u202f])[:;!?]/u.test(text.replace(/https?:\/\//g, '')))
      .map(([key]) => key);
    expect(wrong).toEqual([]);
  });

  it('has every key that the page translates', () => {
    // Each item pairs a key with its module, so a key repeated in one module is reported once, but
    // once more for each further module.
    const missing = new Set<string>();
    for (const path of pageModules()) {
      for (const key of translationKeysIn(readFileSync(path, 'utf8'))) {
        if (!keys.includes(key) && !UNTRANSLATED_KEYS.includes(key)) missing.add(`${key} (${relative(pageDir, path)})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});

describe('translationKeysIn', () => {
  it.each([
    ['t("Edit")', ['Edit']],
    ["label = t('Block');", ['Block']],
    ['{t("Cancel", { 1: count })}', ['Cancel']],
    ['i18n.t("Back")', ['Back']],
    ['t(\n  "Loading"\n)', ['Loading']],
    ['t("Delete \\"{{1}}\\"?")', ['Delete "{{1}}"?']],
    ["t('It\\'s')", ["It's"]],
    ['t(" download was cancelled.")', [' download was cancelled.']],
    ["path.split('.'); format('x'); list.at('y')", []],
    ['t(key); t(`Menu`)', []],
  ])('finds the literal keys in %j', (source, expected) => {
    expect(translationKeysIn(source)).toEqual(expected);
  });
});
