// Whole-text translation keys, one language plus fallbacks, "{{name}}" placeholders.
import { wantDateLocaleFor } from './dateLocaleChoice';
import { LANGUAGES, fallbackLanguages, languageFilePath } from './languages';
import type { KelvraDevice } from '../host/hostDevice';
import { isRecord, readRecord } from '../host/reply';
import { ActionTypes } from '../store/actionTypes';
import type { Operation } from '../store/types';

export { fallbackLanguages } from './languages';

const RIGHT_TO_LEFT = new Set(['ar', 'fa']);

type Entries = Record<string, { translation?: Record<string, string> }>;

let chain: Record<string, string>[] = [];

/** Picks one member name of `table` for a host locale such as "en_US", "zh-Hant-TW" or "nb". */
export function normalizeLocaleName(table: Record<string, unknown> | readonly string[], locale: string): string | undefined {
  const names = Array.isArray(table) ? (table as string[]) : Object.keys(table);
  const byLower = new Map(names.map((name) => [name.toLowerCase(), name]));
  const u = String(locale).toLowerCase();
  let o = u.replace('_', '-');
  if (u === 'en') o = 'en-gb';
  else if (u === 'pt') o = 'pt-pt';
  else if (u === 'es-mx') o = 'es-419';
  else if (u === 'nn' || u === 'nn_no' || u === 'nb' || u === 'nb_no') o = 'no';

  if (byLower.has(o)) return byLower.get(o);
  const [l, c] = o.split('-');
  if (l !== 'zh' && byLower.has(l)) return byLower.get(l);
  if (c !== undefined && byLower.has(`${l}-${c}`)) return byLower.get(`${l}-${c}`);
  if (l === 'en') return byLower.get('en-gb');
  if (l === 'in') return byLower.get('id');
  if (l === 'zh') return byLower.get(c === 'hans' ? 'zh-cn' : 'zh-tw');
  return byLower.get('en-gb');
}

/** Starts translation with a language and its fallbacks; throws when the resources are not entries. */
export function initTranslations(entries: unknown, chosen: string | undefined, fallbacks: string[]): void {
  if (!isRecord(entries)) throw new Error('Translation resources are not a set of entries');
  const table = entries as Entries;
  chain = [chosen, ...fallbacks]
    .filter((name): name is string => typeof name === 'string')
    .map((name) => table[name]?.translation)
    .filter((entry): entry is Record<string, string> => isRecord(entry));
}

export function t(key: string, values?: Record<string, unknown>): string {
  let text = key;
  for (const entry of chain) {
    const found = entry[key];
    if (typeof found === 'string') {
      text = found;
      break;
    }
  }
  if (!values) return text;
  return text.replace(/\{\{\s*([\w.-]+)\s*\}\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/**
 * Chooses the date locale for the host locale; the date formats pick it from the list of date
 * locales when first used (dates are English until then, and where no locale fits).
 */
export function setupDateLocale(locale: string): Promise<void> {
  return Promise.resolve().then(() => wantDateLocaleFor(locale));
}

function hostLocale(device: KelvraDevice | null): string {
  const locale = device?.clientInfo?.locale;
  // A record without a locale would otherwise keep the page blank for good; English serves instead.
  return typeof locale === 'string' && locale !== '' ? locale : 'en';
}

export const setupLocale =
  (): Operation<void> =>
  async (dispatch, getState, { host }) => {
    const locale = hostLocale(getState().device.record);
    void setupDateLocale(locale);
    // The language is chosen from the list the build knows, so only its own file (with its fallbacks) is fetched.
    const chosen = normalizeLocaleName(LANGUAGES, locale) ?? 'en-GB';
    const path = languageFilePath(chosen);
    const file = readRecord(path, await host.apiRequest(path, 'GET'));
    initTranslations(file, chosen, fallbackLanguages(chosen));
    const root = document.documentElement;
    if (chosen) root.lang = chosen;
    root.dir = chosen && RIGHT_TO_LEFT.has(chosen) ? 'rtl' : 'ltr';
    dispatch({ type: ActionTypes.SETTINGS_LOCALE_RECEIVED, locale });
  };
