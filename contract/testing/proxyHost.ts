// Test fixtures of the conformance check: the development host behind a proxy that may answer a
// request itself, so that a host can be bent in the ways native hosts differ from it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestHost, type TestHost } from '../../host/testHost.ts';

export interface ProxyHost {
  base: string;
  token: string;
  close(): Promise<void>;
}

export interface ProxyAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/** What the proxy answers to `url`; `forward` asks the development host. */
export type ProxyRule = (url: URL, forward: (url: URL) => Promise<ProxyAnswer>, token: string) => Promise<ProxyAnswer>;

export async function startProxyHost(rule: ProxyRule): Promise<ProxyHost> {
  const real: TestHost = await startTestHost();
  const forward = async (url: URL): Promise<ProxyAnswer> => {
    const response = await fetch(new URL(url.pathname + url.search, real.base));
    return { status: response.status, body: await response.text(), contentType: response.headers.get('content-type') ?? undefined };
  };
  const server = createServer(async (req, res) => {
    const answer = await rule(new URL(req.url ?? '/', real.base), forward, real.token);
    res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/json' }).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    token: real.token,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await real.close();
    },
  };
}
