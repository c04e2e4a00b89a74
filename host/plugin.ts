// The development host as a Vite plugin: host paths and page routes in `vite` (dev) and
// `vite preview`, the bootstrap tag in the served index.html (never in the build's files).
import { resolve } from 'node:path';
import type { AddressInfo, Server } from 'node:net';
import type { Logger, Plugin, ResolvedConfig } from 'vite';
import { injectBootstrapTag } from './bootstrap.ts';
import { PANEL_PATH } from './control.ts';
import { devPageMiddleware, previewPageMiddleware, startAddressMiddleware, type GeneratedPageFile } from './pages.ts';
import { hostDatabasePath } from './paths.ts';
import { createHost, type Host } from './server.ts';
import { loadReplay, type Replay } from './replay.ts';

function printAddresses(server: Server | null | undefined, logger: Logger): void {
  server?.once('listening', () => {
    const address = server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return;
    const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const origin = `http://${name}:${address.port}`;
    // The host answers "/" with the page opened in the theme set at that moment.
    logger.info(`\n  Kelvra start page:  ${origin}/`);
    logger.info(`  Development host:   ${origin}${PANEL_PATH}\n`);
  });
}

export interface KelvraHostOptions {
  /** Files of the package that only the build writes, for the development server to answer. */
  generatedFiles?: GeneratedPageFile;
}

export function kelvraHost({ generatedFiles }: KelvraHostOptions = {}): Plugin {
  let config: ResolvedConfig;
  let host: Host | undefined;

  function startHost(server: Server | null | undefined): Host {
    // `npm start -- --replay FILE` (scripts/start.mjs) passes the recording on in KELVRA_REPLAY.
    const file = process.env.KELVRA_REPLAY;
    const replay: Replay | undefined = file ? loadReplay(file) : undefined;
    if (replay) config.logger.info(`  Replaying the host replies recorded in ${replay.file}`);
    const started = createHost({ dbPath: hostDatabasePath(), replay });
    host = started;
    server?.once('close', () => {
      started.close();
      if (host === started) host = undefined;
    });
    return started;
  }

  return {
    name: 'kelvra-host',
    // Builds and the unit tests' Vite server get nothing of the host.
    apply: (_config, env) => env.command === 'serve' && env.mode !== 'test' && !process.env.VITEST,

    configResolved(resolved) {
      config = resolved;
    },

    configureServer(server) {
      const started = startHost(server.httpServer);
      server.middlewares.use(started.handle);
      server.middlewares.use(startAddressMiddleware(() => started.currentTheme()));
      server.middlewares.use(devPageMiddleware(config.root, generatedFiles));
      printAddresses(server.httpServer, config.logger);
    },

    configurePreviewServer(server) {
      const started = startHost(server.httpServer);
      server.middlewares.use(started.handle);
      server.middlewares.use(startAddressMiddleware(() => started.currentTheme()));
      server.middlewares.use(previewPageMiddleware(resolve(config.root, config.build.outDir)));
      printAddresses(server.httpServer, config.logger);
    },

    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.server ? injectBootstrapTag(html) : html),
    },
  };
}
