// The language entries of data/i18n.json and the per-language files the build writes from it: the
// page fetches only the file of the language it picks, which holds that entry and its fallbacks'.

/** Every language entry of data/i18n.json, in its order (the build fails when the file differs). */
export const LANGUAGES = [
  'ar',
  'bn',
  'da',
  'de',
  'en-GB',
  'es-419',
  'es',
  'fa',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'mr',
  'ms',
  'my',
  'nl',
  'no',
  'pl',
  'pt-BR',
  'pt-PT',
  'ru',
  'sv',
  'ta',
  'te',
  'th',
  'tr',
  'uk',
  'vi',
  'zh-CN',
  'zh-TW',
  'zh',
] as const;

export function fallbackLanguages(chosen: string | undefined): string[] {
  return chosen === 'es-419' ? ['es', 'en-GB'] : ['en-GB'];
}

/** The language and its fallbacks, each once, in lookup order. */
export function languageChain(language: string): string[] {
  return [...new Set([language, ...fallbackLanguages(language)])];
}

/** Where the page fetches a language's file; the build writes it to the same path in the package. */
export function languageFilePath(language: string): string {
  return `/data/i18n/${language}.json`;
}
