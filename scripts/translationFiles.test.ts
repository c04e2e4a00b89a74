/*
 * Holds the files made by languageFiles against the whole i18n.json they are cut from. Both are
 * loaded through the page's own translation code, and every key must give the same text from
 * either. The remaining tests fix which files exist, which entries each one carries, how a locale
 * finds its file, and which malformed inputs are refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initTranslations, normalizeLocaleName, t } from '../start-page/frame/i18n/i18n';
import { LANGUAGES, fallbackLanguages, languageFilePath } from '../start-page/frame/i18n/languages';
import { languageFiles } from './translationFiles';

type Entries = Record<string, { translation: Record<string, string> }>;

const whole = JSON.parse(readFileSync(join(import.meta.dirname, '../start-page/data/i18n.json'), 'utf8')) as Entries;
const files = languageFiles(whole);
/**
 * The union over all languages, so a key that one language lacks is still tested there through its
 * fallbacks.
 */
const KEYS = [...new Set(Object.values(whole).flatMap((entry) => Object.keys(entry.translation)))];
// Keys no entry holds, and placeholders, show the same from either file too.
const VALUES = { 1: 'Kelvra', 2: '7' };

/**
 * `t` is given neither entries nor language, so initTranslations must run before it; the texts are
 * collected at once, before another call loads other entries.
 */
function texts(entries: unknown, language: string): string[] {
  initTranslations(entries, language, fallbackLanguages(language));
  return [...KEYS, 'Home Page', 'Not a key {{1}}'].map((key) => t(key, VALUES));
}

describe('per-language translation files', () => {
  it('hold one file per language of data/i18n.json', () => {
    // Order counts here: the file names must follow LANGUAGES.
    expect([...files.keys()]).toEqual(LANGUAGES.map(languageFilePath));
  });

  it.each(LANGUAGES)('%s translates every key exactly as the whole file does', (language) => {
    const file = JSON.parse(files.get(languageFilePath(language))!) as Entries;
    expect(texts(file, language)).toEqual(texts(whole, language));
  });

  it.each<[string, string[]]>([
    ['es-419', ['es-419', 'es', 'en-GB']],
    ['en-GB', ['en-GB']],
    ['ta', ['ta', 'en-GB']],
    ['zh', ['zh', 'en-GB']],
  ])('%s holds the entries %j, nothing else', (language, entries) => {
    // Object.keys keeps insertion order, so the language itself must come first and its fallbacks
    // after it, as in es-419, es, en-GB.
    expect(Object.keys(JSON.parse(files.get(languageFilePath(language))!))).toEqual(entries);
  });

  it.each(['en_US', 'es-MX', 'es_MX', 'pt', 'nb_NO', 'zh_HK', 'zh-Hans-CN', 'in_ID', 'he', 'ar_EG'])(
    'the language picked for %j from the list has a file, the one the whole file picks',
    (locale) => {
      const language = normalizeLocaleName(LANGUAGES, locale)!;
      // Picking from the bare list must agree with picking from the entries object.
      expect(language).toBe(normalizeLocaleName(whole, locale));
      expect(files.has(languageFilePath(language))).toBe(true);
    },
  );

  it.each([
    ['a missing language', () => Object.fromEntries(Object.entries(whole).filter(([name]) => name !== 'sv'))],
    ['an extra language', () => ({ ...whole, eo: { translation: {} } })],
    [
      'languages in another order',
      () => Object.fromEntries(Object.entries(whole).sort(([a], [b]) => (a === 'ar' ? 1 : b === 'ar' ? -1 : 0))),
    ],
    ['not a set of entries', () => ['ar']],
  ])('fail the build on a whole file with %s', (_name, make) => {
    // Each `make` builds a new value, leaving the shared `whole` intact for other tests.
    expect(() => languageFiles(make())).toThrow(/data\/i18n\.json/);
  });
});
