// Dates through the platform's Intl: medium date and short time in the page's date locale.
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
  if (pendingCode !== null) setDateLocale(dateLocaleTag(pendingCode));
  return dateLocale;
}

function format() {
  const locale = getDateLocale();
  formatters ??= {
    date: new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }),
    time: new Intl.DateTimeFormat(locale, { timeStyle: 'short' }),
  };
  return formatters;
}

export function formatMediumDate(date: Date | number): string {
  return format().date.format(date);
}

export function formatShortTime(date: Date | number): string {
  return format().time.format(date);
}
