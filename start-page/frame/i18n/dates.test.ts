import { afterEach, describe, expect, it } from 'vitest';
import { wantDateLocaleFor } from './dateLocaleChoice';
import { DATE_LOCALES, dateLocaleTag, formatMediumDate, formatShortTime, getDateLocale, setDateLocale } from './dates';

afterEach(() => setDateLocale('en'));

describe('dateLocaleTag', () => {
  it.each<[string, string]>([
    ['de', 'de'],
    ['en-gb', 'en-GB'],
    ['pt-br', 'pt-BR'],
    ['zh-cn', 'zh-CN'],
    ['zh-tw', 'zh-TW'],
    ['zh-hk', 'zh-HK'],
    ['es-419', 'es'],
    ['hy-am', 'hy-AM'],
    ['sr-cyrl', 'sr-Cyrl'],
    ['uz-latn', 'uz-Latn'],
    ['x-pseudo', 'en'],
    ['tlh', 'en'],
  ])('maps %j to %j', (code, tag) => {
    expect(dateLocaleTag(code)).toBe(tag);
  });

  /** The locales the platform has for a tag; null when the tag is not one it can read. */
  const platformLocales = (tag: string): string[] | null => {
    try {
      return Intl.DateTimeFormat.supportedLocalesOf([tag]);
    } catch {
      return null;
    }
  };

  it.each(DATE_LOCALES)('maps %j to the tag of the locale the platform has for it, else to English', (code) => {
    // A code that is no valid tag (a dialect such as "oc-lnc") stands for its language alone.
    const language = code.split('-')[0];
    const named = platformLocales(code) === null ? language : code;
    const own = platformLocales(named) ?? [];
    const tag = dateLocaleTag(code);
    if (own.length > 0) {
      // The same locale as the code names: letter case is all the mapping may change.
      expect(Intl.DateTimeFormat.supportedLocalesOf([tag])).toEqual(own);
      expect(tag.toLowerCase()).toBe(named);
    } else {
      expect(tag).toBe('en');
    }
  });
});

describe('date formats', () => {
  const DATE = Date.UTC(2024, 0, 15, 13, 5);

  // Found by the screen fuzz: a reading-list entry saved at 1e300 ms threw "Invalid time value" and blanked the list.
  it.each([1e300, -1e300, 8.64e15 + 1, Number.NaN, new Date(Number.NaN)])('gives the empty text for %s, which is no date', (time) => {
    expect(formatMediumDate(time)).toBe('');
    expect(formatShortTime(time)).toBe('');
  });

  it('formats in English until a date locale is set, then in that locale', () => {
    expect(getDateLocale()).toBe('en');
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(DATE));
    setDateLocale('de');
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('de', { dateStyle: 'medium' }).format(DATE));
    expect(formatShortTime(DATE)).toBe(new Intl.DateTimeFormat('de', { timeStyle: 'short' }).format(DATE));
  });

  it('takes the host locale chosen at start-up when a date is first formatted, also after earlier formats', () => {
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(DATE));
    wantDateLocaleFor('pt_BR');
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('pt-BR', { dateStyle: 'medium' }).format(DATE));
    expect(getDateLocale()).toBe('pt-BR');
  });
});
