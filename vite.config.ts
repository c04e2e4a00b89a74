/// <reference types="vitest/config" />
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { kelvraHost } from './host/plugin.ts';
import { buildChecks, isTestFile, outputAt } from './scripts/buildChecks.ts';
import { withEarlyEntryFetches } from './scripts/earlyFetches.ts';
import { withInlinePageIcon } from './scripts/pageIcon.ts';
import { translationFiles } from './scripts/translationFiles.ts';

const pageRoot = resolve(import.meta.dirname, 'start-page');
const outDir = resolve(import.meta.dirname, 'dist/start-page');
const translations = translationFiles(resolve(pageRoot, 'data/i18n.json'));

// Folders the browser addresses at fixed paths (theme stylesheets, translations, pictures, the icon
// font): Vite serves them from the page root in development; the build copies them unhashed.
const FIXED_FOLDERS = ['themes', 'data', 'images', 'fonts'];

function fixedFolders(): Plugin {
  return {
    name: 'kelvra-fixed-folders',
    apply: 'build',
    writeBundle() {
      for (const folder of FIXED_FOLDERS) {
        const from = resolve(pageRoot, folder);
        // Tests live beside their data (data/i18n.test.ts) and are not part of the package.
        if (existsSync(from)) cpSync(from, resolve(outDir, folder), { recursive: true, filter: (path) => !isTestFile(path) });
      }
    },
  };
}

// The first screen runs most of the entry chunk's functions. This V8 compile hint has them all
// compiled while the file streams in, off the main thread, instead of one by one on first call.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function eagerEntryCompile(): Plugin {
  return {
    name: 'kelvra-eager-entry-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.isEntry) output.code = EAGER_COMPILE_HINT + output.code;
      }
    },
  };
}

// Vite's preload helper (3.7 KB, 0.65 KB gzip of the first load) fetches an on-demand chunk's imports
// alongside it; ours import only the entry chunk, already loaded, so it would only ever call import().
// A chunk's own imports still arrive without it (one round trip later); a stylesheet of its own would
// not, so the build fails on one.
const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

function plainDynamicImports(): Plugin {
  return {
    name: 'kelvra-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id === PRELOAD_HELPER_ID) return 'export const __vitePreload = (load) => load();';
      return null;
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && !output.isEntry && (output.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${output.fileName} brings its own stylesheet, which plain import() would not load`);
        }
      }
    },
  };
}

function earlyEntryFetches(): Plugin {
  return {
    name: 'kelvra-early-entry-fetches',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withEarlyEntryFetches },
  };
}

function inlinePageIcon(): Plugin {
  return {
    name: 'kelvra-inline-page-icon',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      let inlined: string | undefined;
      const read = (path: string) => {
        const asset = outputAt(bundle, path);
        if (asset?.type !== 'asset') return undefined;
        inlined = asset.fileName;
        return typeof asset.source === 'string' ? new TextEncoder().encode(asset.source) : asset.source;
      };
      page.source = withInlinePageIcon(String(page.source), read);
      // The icon's file stays in the package only while something else still names it.
      const named = Object.values(bundle).some((output) =>
        (output.type === 'chunk' ? output.code : String(output.source)).includes(inlined ?? ''),
      );
      if (inlined && !named) delete bundle[inlined];
    },
  };
}

export default defineConfig({
  root: pageRoot,
  publicDir: false,
  appType: 'spa',
  plugins: [
    preact(),
    plainDynamicImports(),
    earlyEntryFetches(),
    inlinePageIcon(),
    fixedFolders(),
    translations,
    eagerEntryCompile(),
    buildChecks(pageRoot, outDir),
    kelvraHost({ generatedFiles: (path) => translations.devFile(path) }),
  ],
  // No CORS: the host's paths and control API answer the page's own origin only.
  server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173, strictPort: false, cors: false },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT) || 4173, cors: false },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
  },
  test: {
    root: import.meta.dirname,
    include: ['start-page/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
    environment: 'happy-dom',
    // Screens' stylesheets are imported as addresses (`?url`); without this they would be empty ones.
    css: true,
    // The package's CommonJS entry requires a second Preact; its ES build shares the page's one.
    alias: [{ find: /^react-transition-group$/, replacement: 'react-transition-group/esm/index.js' }],
    server: { deps: { inline: ['react-transition-group'] } },
  },
});
