// The per-language translation files: the build emits them beside data/i18n.json, which stays
// whole in the package; the development server answers them from the source file.
import { readFileSync, statSync } from 'node:fs';
import type { Plugin } from 'vite';
import { LANGUAGES, languageChain, languageFilePath } from '../start-page/frame/i18n/languages.ts';

/** The two entries that describe each key's source and are never a language. */
const SOURCE_ENTRIES = ['Chrome type', 'Chrome ID'];

/**
 * Each language's file, by its path from the page root: that entry and its fallbacks', in lookup
 * order, as in the whole file. Throws when the whole file's entries are not the known languages.
 */
export function languageFiles(whole: unknown): Map<string, string> {
  if (typeof whole !== 'object' || whole === null || Array.isArray(whole)) throw new Error('data/i18n.json is not a set of entries');
  const entries = whole as Record<string, unknown>;
  const languages = Object.keys(entries).filter((name) => !SOURCE_ENTRIES.includes(name));
  if (languages.join('\n') !== LANGUAGES.join('\n')) {
    throw new Error(`data/i18n.json's languages are not the page's list (frame/i18n/languages.ts): ${languages.join(', ')}`);
  }
  const files = new Map<string, string>();
  for (const language of LANGUAGES) {
    const chain = Object.fromEntries(languageChain(language).map((name) => [name, entries[name]]));
    files.set(languageFilePath(language), JSON.stringify(chain));
  }
  return files;
}

export interface PageFile {
  contentType: string;
  body: string;
}

export interface TranslationFilesPlugin extends Plugin {
  /** The development server's answer for a generated file's path, or undefined for any other path. */
  devFile(path: string): PageFile | undefined;
}

export function translationFiles(sourceFile: string): TranslationFilesPlugin {
  let cached: { mtimeMs: number; files: Map<string, string> } | undefined;
  // Read again whenever the source changes, so an edited translation shows on the next load.
  const current = () => {
    const { mtimeMs } = statSync(sourceFile);
    if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, files: languageFiles(JSON.parse(readFileSync(sourceFile, 'utf8'))) };
    return cached.files;
  };
  return {
    name: 'kelvra-translation-files',
    // The development server gets them through the host's page middleware (`devFile`), after its fault control.
    apply: 'build',
    generateBundle() {
      for (const [path, body] of current()) this.emitFile({ type: 'asset', fileName: path.slice(1), source: body });
    },
    devFile(path) {
      if (!path.startsWith('/data/i18n/')) return undefined;
      const body = current().get(path);
      return body === undefined ? undefined : { contentType: 'application/json; charset=utf-8', body };
    },
  };
}
