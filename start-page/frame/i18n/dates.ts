// Dates through the platform's Intl: medium date and short time in the page's date locale.
import { takeWantedDateLocale } from './dateLocaleChoice';
import { normalizeLocaleName } from './i18n';

export const DATE_LOCALES = (
  'af ar-dz ar-kw ar-ly ar-ma ar-sa ar-tn ar az be bg bm bn-bd bn bo br bs ca cs cv cy da de-at de-ch de dv el ' +
  'en-au en-ca en-gb en-ie en-il en-in en-nz en-sg eo es-do es-mx es-us es et eu fa fi fil fo fr-ca fr-ch fr fy ' +
  'ga gd gl gom-deva gom-latn gu he hi hr hu hy-am id is it-ch it ja jv ka kk km kn ko ku ky lb lo lt lv me mi ' +
  'mk ml mn mr ms-my ms mt my nb ne nl-be nl nn oc-lnc pa-in pl pt-br pt ro ru sd se si sk sl sq sr-cyrl sr ss ' +
  'sv sw ta te tet tg th tk tl-ph tlh tr tzl tzm-latn tzm ug-cn uk ur uz-latn uz vi x-pseudo yo zh-cn zh-hk ' +
  'zh-mo zh-tw'
).split(' ');

let dateLocale = 'en';
// Resolving a code against Intl is slow on a phone, so it waits until a date is first shown.
let pendingCode: string | null = null;
let formatters: { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat } | null = null;

/** BCP 47 tag for a date-locale code ("zh-cn" -> "zh-CN", "sr-cyrl" -> "sr-Cyrl"); English when unsupported. */
export function dateLocaleTag(code: string): string {
  const [language, second] = code.split('-');
  let tag = language;
  if (second && second.length === 2) tag += `-${second.toUpperCase()}`;
  else if (second && second.length === 4) tag += `-${second[0].toUpperCase()}${second.slice(1)}`;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en';
  } catch {
    return 'en';
  }
}

export function setDateLocale(tag: string): void {
  takeWantedDateLocale();
  dateLocale = tag;
  pendingCode = null;
  formatters = null;
}

/** Chooses the locale by its date-locale code ("pt-br"); it is resolved to a tag when first needed. */
export function setDateLocaleCode(code: string): void {
  pendingCode = code;
  formatters = null;
}

export function getDateLocale(): string {
  const wanted = takeWantedDateLocale();
  if (wanted !== null) setDateLocaleCode(normalizeLocaleName(DATE_LOCALES, wanted) ?? 'en');
  if (pendingCode !== null) setDateLocale(dateLocaleTag(pendingCode));
  return dateLocale;
}

// Plain Arabic writes Latin digits in current locale data; an older ICU (WebKit on some systems)
// still gives Arabic-Indic ones, so it is said outright to read the same in every engine.
const NUMBERING: Record<string, string> = { ar: 'latn' };

function format() {
  const locale = getDateLocale();
  const numberingSystem = NUMBERING[locale];
  formatters ??= {
    date: new Intl.DateTimeFormat(locale, { dateStyle: 'medium', numberingSystem }),
    time: new Intl.DateTimeFormat(locale, { timeStyle: 'short', numberingSystem }),
  };
  return formatters;
}

// A host time outside the range of dates (1e300, NaN) would make Intl throw and take the screen with it.
const isValidDate = (date: Date | number) => !Number.isNaN(new Date(date).getTime());

/** The medium date; the empty text for a time that is no date. */
export function formatMediumDate(date: Date | number): string {
  return isValidDate(date) ? format().date.format(date) : '';
}

/** The short time; the empty text for a time that is no date. */
export function formatShortTime(date: Date | number): string {
  return isValidDate(date) ? format().time.format(date) : '';
}

let separator: { locale: string; text: string } | null = null;

/**
 * Words joined as the page's language joins a list (", " in English, "、" in Japanese, " و" in
 * Arabic): the separator between the first items of a list of three, so that two words read alike.
 */
export function formatList(words: readonly string[]): string {
  const locale = getDateLocale();
  if (separator?.locale !== locale) {
    let text = ', ';
    try {
      const parts = new Intl.ListFormat(locale, { type: 'conjunction' }).formatToParts(['a', 'b', 'c']);
      text = parts.find((part) => part.type === 'literal')?.value ?? text;
    } catch {
      // An engine without list formats keeps the English separator.
    }
    separator = { locale, text };
  }
  return words.join(separator.text);
}

/**
 * Resolves the date locale and makes its formats now, in two tasks of their own, ahead of their first
 * use: each takes tens of milliseconds on a phone, which a screen better spends while its first
 * request is on its way than while its list scrolls. Returns a cancel.
 */
export function prepareDateFormats(): () => void {
  let timer = window.setTimeout(() => {
    getDateLocale();
    timer = window.setTimeout(format, 0);
  }, 0);
  return () => window.clearTimeout(timer);
}
