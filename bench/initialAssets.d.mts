/** The addresses a built HTML page loads before it runs: scripts, stylesheets, module preloads. */
export function htmlAssets(html: string): { scripts: string[]; stylesheets: string[] };
/** Module specifiers a chunk imports or re-exports statically; `import()` is left out. */
export function staticImports(code: string, fileName?: string): string[];
/** Addresses a stylesheet pulls in with `@import`. */
export function cssImports(css: string): string[];
/** The files of the first load as paths from the page's root, in the order found. */
export function collectInitialAssets(html: string, readText: (path: string) => string): { js: string[]; css: string[] };
export function gzipBytes(content: string | Uint8Array): number;
export function toKb(bytes: number): number;
export interface SizedFile {
  path: string;
  gzip: number;
}
export function measureInitialLoad(distDir: string): {
  jsFiles: SizedFile[];
  cssFiles: SizedFile[];
  jsGzip: number;
  cssGzip: number;
};
export function measureThemeStylesheets(distDir: string): { theme: string; gzip: number }[];
export const INITIAL_JS_BUDGET_KB: number;
export const INITIAL_CSS_BUDGET_KB: number;
export const TRANSLATIONS_BUDGET_KB: number;
export const LANGUAGE_FILES_FOLDER: string;
/** Breaches of the translations budget as sentences, from each language file's gzip bytes; empty when all fit. */
export function translationBreaches(files: SizedFile[]): string[];
/** Each per-language translation file of a build folder with its gzip size, largest first. */
export function measureLanguageFiles(distDir: string): SizedFile[];
/** The first load's budget breaches as sentences, from its gzip bytes per kind; empty when it fits. */
export function budgetBreaches(sizes: { jsGzip: number; cssGzip: number }): string[];
