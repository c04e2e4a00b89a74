import { afterEach, describe, expect, it } from 'vitest';
import { dateLocaleTag, formatMediumDate, formatShortTime, getDateLocale, setDateLocale } from './dates';
import { DATE_LOCALES } from './i18n';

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

  it.each(DATE_LOCALES)('gives a tag the platform formats with for %j', (code) => {
    const tag = dateLocaleTag(code);
    expect(() => new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(0)).not.toThrow();
  });
});

describe('date formats', () => {
  const DATE = Date.UTC(2024, 0, 15, 13, 5);

  it('formats in English until a date locale is set, then in that locale', () => {
    expect(getDateLocale()).toBe('en');
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(DATE));
    setDateLocale('de');
    expect(formatMediumDate(DATE)).toBe(new Intl.DateTimeFormat('de', { dateStyle: 'medium' }).format(DATE));
    expect(formatShortTime(DATE)).toBe(new Intl.DateTimeFormat('de', { timeStyle: 'short' }).format(DATE));
  });
});
