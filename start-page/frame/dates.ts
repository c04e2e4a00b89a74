// Dates through the platform's Intl: medium date and short time in the page's date locale.
let dateLocale = 'en';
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
  formatters = null;
}

export function getDateLocale(): string {
  return dateLocale;
}

function format() {
  formatters ??= {
    date: new Intl.DateTimeFormat(dateLocale, { dateStyle: 'medium' }),
    time: new Intl.DateTimeFormat(dateLocale, { timeStyle: 'short' }),
  };
  return formatters;
}

export function formatMediumDate(date: Date | number): string {
  return format().date.format(date);
}

export function formatShortTime(date: Date | number): string {
  return format().time.format(date);
}
