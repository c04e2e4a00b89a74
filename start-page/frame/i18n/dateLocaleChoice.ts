// The host locale whose date locale the page wants: set at start-up, read when a date is first
// formatted, so the date code (and its list of 135 locales) loads with the screens that show dates.
let wanted: string | null = null;

export function wantDateLocaleFor(locale: string): void {
  wanted = locale;
}

/** The wanted host locale, once: null when none was set since the last call. */
export function takeWantedDateLocale(): string | null {
  const locale = wanted;
  wanted = null;
  return locale;
}
