/*
 * Checks how a host locale turns into a page language, a date locale and translated text. Tables
 * of cases pin single results of normalizeLocaleName, while generated strings check that its
 * result stays inside the list it was given. The translation tests load a small fixture through
 * initTranslations and read it back with t. The setup tests run the same path through a store and
 * a fake host. The translation chain and the date locale are module state, so a test must set what
 * it reads, and the date locale is put back to English after the tests that change it.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DATE_LOCALES, getDateLocale, setDateLocale } from './dates';
import { fallbackLanguages, initTranslations, normalizeLocaleName, setupDateLocale, setupLocale, t } from './i18n';
import { LANGUAGES, languageChain, languageFilePath } from './languages';
import { RequestError } from '../host/request';
import { json, status } from '../testing/fakeHost';
import { setDevice, useFakeHostAndStore } from '../testing/hostAndStore';

/** The resource file's shape: two source entries, then the languages, every one with the same keys. */
const RESOURCE_TABLE: Record<string, { translation: Record<string, string> }> = Object.fromEntries(
  ['Chrome type', 'Chrome ID', ...LANGUAGES].map((name) => [name, { translation: {} }]),
);

describe('normalizeLocaleName over the resource file', () => {
  // Underscore and hyphen forms can part ways, because the special cases compare the text before
  // its underscore is replaced. "es-MX" equals the special case "es-mx" and gives es-419, but
  // "es_MX" becomes "es-mx" only afterwards, is no member and falls to its language part, es.
  // Likewise "nb_NO" is mapped to no, while "nb-NO" matches nothing and ends at en-GB. "pt_AO"
  // also ends there, since the table has pt-BR and pt-PT but no bare pt.
  it.each<[string, string | undefined]>([
    ['en_US', 'en-GB'],
    ['en', 'en-GB'],
    ['en-US', 'en-GB'],
    ['EN_gb', 'en-GB'],
    ['pt', 'pt-PT'],
    ['pt_BR', 'pt-BR'],
    ['pt-PT', 'pt-PT'],
    ['pt_AO', 'en-GB'],
    ['es-MX', 'es-419'],
    ['es_MX', 'es'],
    ['es_US', 'es'],
    ['es_419', 'es-419'],
    ['es', 'es'],
    ['nb_NO', 'no'],
    ['nb', 'no'],
    ['nn', 'no'],
    ['nn_NO', 'no'],
    ['nb-NO', 'en-GB'],
    ['no', 'no'],
    ['zh_CN', 'zh-CN'],
    ['zh_TW', 'zh-TW'],
    ['zh_HK', 'zh-TW'],
    ['zh_SG', 'zh-TW'],
    ['zh-Hans-CN', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh', 'zh'],
    ['in_ID', 'id'],
    ['id', 'id'],
    ['he', 'en-GB'],
    ['iw', 'en-GB'],
    ['de_AT', 'de'],
    ['fr-CA', 'fr'],
    ['ar_EG', 'ar'],
    ['fa_IR', 'fa'],
    ['xx', 'en-GB'],
    ['', 'en-GB'],
  ])('%j gives %j', (locale, expected) => {
    expect(normalizeLocaleName(RESOURCE_TABLE, locale)).toBe(expected);
  });

  // The last steps look up fixed names, en-gb or zh-tw, without checking that the table has them.
  // A table holding just de therefore gives undefined for fr_FR, and callers need a default of
  // their own.
  it('gives nothing when the member the rules pick is missing', () => {
    expect(normalizeLocaleName({ de: {} }, 'fr_FR')).toBeUndefined();
    expect(normalizeLocaleName({ de: {} }, 'zh_HK')).toBeUndefined();
    expect(normalizeLocaleName({ 'en-GB': {} }, 'fr_FR')).toBe('en-GB');
  });

  // The binary unit reaches far beyond printable ASCII, so empty, control and non-Latin text must
  // also end at a listed language and not at undefined.
  it('always gives a language of the file for any locale text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (locale) => {
        expect(LANGUAGES).toContain(normalizeLocaleName(RESOURCE_TABLE, locale));
      }),
    );
  });

  // The constants are there because random text would hardly ever hit them. "chrome type" matches
  // the entry of that name in the whole table, but in LANGUAGES it matches nothing and gives
  // en-GB, so the expected value swaps a source entry for en-GB. For the other inputs both tables
  // must agree.
  it('picks from the list of languages as from the whole file, and never a source entry', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('chrome type', 'Chrome ID', 'zh-hk', 'es-mx', 'pt')),
        (locale) => {
          const fromFile = normalizeLocaleName(RESOURCE_TABLE, locale);
          const fromList = normalizeLocaleName(LANGUAGES, locale);
          expect(fromList).toBe((LANGUAGES as readonly string[]).includes(fromFile!) ? fromFile : 'en-GB');
        },
      ),
    );
  });

  // English names itself as its fallback; languageChain removes that repeat. Traditional Chinese
  // falls straight to English and not to the zh entry.
  it.each<[string, string[]]>([
    ['es-419', ['es', 'en-GB']],
    ['es', ['en-GB']],
    ['en-GB', ['en-GB']],
    ['zh-TW', ['en-GB']],
  ])('falls back from %s to %j', (language, expected) => {
    expect(fallbackLanguages(language)).toEqual(expected);
  });
});

describe('normalizeLocaleName over the date locales', () => {
  // The bare code is absent, so English without a listed region has to go through the en-gb step.
  // Adding it would change the result for "en_US" below, as the language part would then match
  // first.
  it('has no "en" code', () => {
    expect(DATE_LOCALES).not.toContain('en');
    expect(DATE_LOCALES).toContain('en-gb');
  });

  // The same rules give other results over this list. "es_MX" is now a direct member, es-mx, while
  // "es-MX" is turned into es-419, which is not listed, and falls to es. "nb_NO" becomes no, which
  // is not listed either, and ends at en-gb, whereas "nb-NO" keeps its language part and finds nb.
  // A bare "zh" is no member here, so it takes the zh-tw step.
  it.each<[string, string]>([
    ['en_US', 'en-gb'],
    ['en', 'en-gb'],
    ['en_AU', 'en-au'],
    ['pt', 'pt'],
    ['pt_AO', 'pt'],
    ['pt_BR', 'pt-br'],
    ['es_MX', 'es-mx'],
    ['es-MX', 'es'],
    ['es_US', 'es-us'],
    ['nb_NO', 'en-gb'],
    ['nb-NO', 'nb'],
    ['nn', 'en-gb'],
    ['zh_HK', 'zh-hk'],
    ['zh_CN', 'zh-cn'],
    ['zh_TW', 'zh-tw'],
    ['zh_MO', 'zh-mo'],
    ['zh', 'zh-tw'],
    ['zh-Hans-CN', 'zh-cn'],
    ['zh-Hant-HK', 'zh-tw'],
    ['in_ID', 'id'],
    ['he', 'he'],
    ['de_AT', 'de-at'],
    ['de_DE', 'de'],
    ['sr_Cyrl', 'sr-cyrl'],
    ['ms_MY', 'ms-my'],
    ['xx', 'en-gb'],
  ])('%j gives %j', (locale, expected) => {
    expect(normalizeLocaleName(DATE_LOCALES, locale)).toBe(expected);
  });

  it('never gives "en" and always gives a listed code', () => {
    fc.assert(
      fc.property(fc.string(), (locale) => {
        expect(DATE_LOCALES).toContain(normalizeLocaleName(DATE_LOCALES, locale));
      }),
    );
  });
});

describe('translate', () => {
  // The two source entries hold texts for Block that differ from the real translations, so a
  // lookup that strayed into them would show. Entries are left incomplete on purpose: es-419 has
  // just Block, which makes its other keys travel down the chain. The trailing spaces in "Today "
  // and "Yesterday " are part of the texts and must come back untrimmed.
  const FIXTURE = {
    'Chrome type': { translation: { Block: 'desktop', 'Only in Spanish': 'Only in Spanish' } },
    'Chrome ID': { translation: { Block: 'generated_resources+123', 'Only in Spanish': 'Only in Spanish' } },
    'en-GB': {
      translation: {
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
        'URL:': 'URL:',
        Block: 'Block',
        'Delete {{1}}?': 'Delete {{1}}?',
      },
    },
    es: { translation: { Block: 'Bloquear', 'Only in Spanish': 'Solo en español', 'Delete {{1}}?': '¿Eliminar {{1}}?' } },
    'es-419': { translation: { Block: 'Bloquear (LA)' } },
    de: { translation: { Block: 'Blockieren', '{{1}} of {{2}}, {{1}} again': '{{1}} von {{2}}, nochmals {{1}}' } },
  };

  it.each<[string, string]>([
    ['Data savings_2', 'Data savings'],
    ['Mobile-friendly view', 'Mobile'],
    ['Open Start Page', 'Open start page'],
    ['Request desktop site', 'Desktop'],
    ['Restore All Tabs', 'Restore all tabs'],
    ['Smart Pointer', 'Smart pointer'],
    ['Today', 'Today '],
    ['TrackPad', 'Trackpad'],
    ['Website preference', 'Web page preference'],
    ['Yesterday', 'Yesterday '],
    ['URL:', 'URL:'],
    ['Home Page', 'Home Page'],
    [' download was cancelled.', ' download was cancelled.'],
  ])('in English shows %j as %j', (key, text) => {
    initTranslations(FIXTURE, 'en-GB', fallbackLanguages('en-GB'));
    expect(t(key)).toBe(text);
  });

  // One case stops at each depth: Block in es-419, the Spanish text in es, the desktop text in
  // en-GB, and the last key nowhere, which shows the key itself.
  it.each<[string, string]>([
    ['Block', 'Bloquear (LA)'],
    ['Only in Spanish', 'Solo en español'],
    ['Request desktop site', 'Desktop'],
    ['Missing everywhere', 'Missing everywhere'],
  ])('for es-419 looks %j up in es-419, es, then en-GB', (key, text) => {
    initTranslations(FIXTURE, 'es-419', fallbackLanguages('es-419'));
    expect(t(key)).toBe(text);
  });

  // The German chain is de, then en-GB. The Spanish entry is in the loaded resources too, but it
  // is not in that chain, so its text must not appear.
  it('never falls back to a language outside the chain', () => {
    initTranslations(FIXTURE, 'de', fallbackLanguages('de'));
    expect(t('Only in Spanish')).toBe('Only in Spanish');
    expect(t('Block')).toBe('Blockieren');
  });

  // Numbers are turned into text, and placeholders are filled after the lookup, so a key without a
  // translation still gets its values. Calling initTranslations again replaces the whole chain and
  // does not add to it.
  it('replaces placeholders by name, every time they occur', () => {
    initTranslations(FIXTURE, 'de', fallbackLanguages('de'));
    expect(t('{{1}} of {{2}}, {{1}} again', { 1: 3, 2: 'zehn' })).toBe('3 von zehn, nochmals 3');
    initTranslations(FIXTURE, 'es', fallbackLanguages('es'));
    expect(t('Delete {{1}}?', { 1: 'Kelvra' })).toBe('¿Eliminar Kelvra?');
    expect(t('Not translated {{1}}', { 1: 'x' })).toBe('Not translated x');
  });

  // A key is one property name and not a path, so "a" finds nothing although "a.b" exists, and is
  // shown as itself.
  it('takes keys whole, with dots, colons and question marks', () => {
    initTranslations({ 'en-GB': { translation: { 'a.b': 'one', 'a:b?': 'two' } } }, 'en-GB', []);
    expect([t('a.b'), t('a:b?'), t('a')]).toEqual(['one', 'two', 'a']);
  });

  // Looking up "constructor" on a plain object finds an inherited function. It is passed over
  // because t accepts nothing but strings, which leaves the key as the text.
  it('shows keys named like object members as themselves', () => {
    initTranslations(FIXTURE, 'en-GB', []);
    expect([t('constructor'), t('toString'), t('__proto__')]).toEqual(['constructor', 'toString', '__proto__']);
  });
});

describe('setupLocale', () => {
  const env = useFakeHostAndStore();
  const file = {
    'Chrome type': { translation: { Block: 'desktop' } },
    'Chrome ID': { translation: { Block: 'generated_resources+1' } },
    'en-GB': { translation: { Block: 'Block' } },
    es: { translation: { Block: 'Bloquear' } },
    'es-419': { translation: { Block: 'Bloquear (LA)' } },
    ar: { translation: { Block: 'حظر' } },
  };

  afterEach(() => {
    // setupLocale starts the date locale without waiting for it, so one may still be wanted when a
    // test ends. setDateLocale takes that wish before setting English, which keeps it out of later
    // tests.
    setDateLocale('en');
  });

  const hostLocale = (locale: string) => {
    setDevice(env.store, { clientType: 'vannik', clientVersion: '8.0', clientInfo: { locale } });
  };

  /** What the build writes for a language: its entry and its fallbacks', from the file above. */
  const languageFile = (language: string) =>
    Object.fromEntries(languageChain(language).flatMap((name) => (name in file ? [[name, file[name as keyof typeof file]]] : [])));

  it.each<[string, string, string, string]>([
    ['es-MX', 'es-419', 'Bloquear (LA)', 'ltr'],
    ['es_MX', 'es', 'Bloquear', 'ltr'],
    ['de_DE', 'de', 'Block', 'ltr'],
    ['ar_EG', 'ar', 'حظر', 'rtl'],
  ])(
    'with host locale %j fetches the %s file only, translates Block as %j and dispatches the locale unchanged',
    async (locale, language, block, dir) => {
      hostLocale(locale);
      // The file has no de entry, so the German reply carries just en-GB and Block stays "Block",
      // though de is still the chosen language.
      env.host.on(languageFilePath(language), json(languageFile(language)));
      await env.store.dispatch(setupLocale());
      // The store keeps the host's own spelling, such as "es_MX", and not the language chosen from
      // it.
      expect(env.store.getState().settings.locale).toBe(locale);
      expect(t('Block')).toBe(block);
      expect(document.documentElement.dir).toBe(dir);
      // The exact list proves that fallbacks come inside the one file and that choosing the date
      // locale asks the host for nothing.
      expect(env.host.requests.map((request) => [request.path, request.method])).toEqual([[languageFilePath(language), 'GET']]);
    },
  );

  it.each([
    ['a failed request', status(404)],
    ['a network failure', new TypeError('offline')],
  ])('fails on %s and leaves the locale none', async (_name, reply) => {
    hostLocale('de_DE');
    env.host.on(languageFilePath('de'), reply);
    // The rejection is turned into a value to compare. Had the dispatch succeeded, the value would
    // be undefined and both checks below would fail.
    const failure = await env.store.dispatch(setupLocale()).catch((error: unknown) => error);
    if (reply instanceof Error) expect(failure).toBe(reply);
    else expect(failure).toBeInstanceOf(RequestError);
    // The locale is dispatched as the last step, after the file has been read, so a failure on the
    // way leaves it null.
    expect(env.store.getState().settings.locale).toBeNull();
  });

  it.each<unknown>(['not json at all', ['list'], null])('fails on the unreadable file %j', async (body) => {
    hostLocale('de_DE');
    // The string is sent as a raw body that does not parse, while the list and null are sent as
    // JSON that is not a set of entries.
    env.host.on(languageFilePath('de'), typeof body === 'string' ? { body } : json(body));
    await expect(env.store.dispatch(setupLocale())).rejects.toBeInstanceOf(Error);
    expect(env.store.getState().settings.locale).toBeNull();
  });
});

describe('setupDateLocale', () => {
  afterEach(() => setDateLocale('en'));

  it.each<[string, string]>([
    ['zh_HK', 'zh-HK'],
    ['pt_BR', 'pt-BR'],
    ['nb_NO', 'en-GB'],
    ['nb-NO', 'nb'],
    ['de', 'de'],
    ['sr_Cyrl', 'sr-Cyrl'],
  ])('for %j sets the date locale %j', async (locale, tag) => {
    // The wish is recorded in a promise callback, so it must be awaited. getDateLocale then
    // resolves it: "sr_Cyrl" picks the code sr-cyrl, which becomes the tag sr-Cyrl.
    await setupDateLocale(locale);
    expect(getDateLocale()).toBe(tag);
  });
});
