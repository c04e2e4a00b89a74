// A host that is wrong on purpose, for the conformance check's own test: the development host with a
// few paths broken in the ways native hosts get them wrong. Each entry names the row it must fail.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestHost, type TestHost } from '../../host/testHost.ts';

export interface WrongHost {
  base: string;
  token: string;
  close(): Promise<void>;
}

type Fault = (url: URL, token: string) => { status: number; body: string } | 'forward' | 'forward-with-token';

/** Path → what it does wrong. Every other path is answered by the development host. */
export const WRONG_PATHS: Record<string, { fault: Fault; why: string }> = {
  '/api/get_downloads': { why: 'a record instead of the list', fault: () => ({ status: 200, body: '{"downloads":[]}' }) },
  '/api/get_app_version': { why: 'a server error', fault: () => ({ status: 500, body: '{"error":"boom"}' }) },
  '/api/get_theme': {
    why: 'fields of the wrong type',
    fault: () => ({ status: 200, body: '{"id":"ocean","name":7,"state":"InUse","screenshots":"none"}' }),
  },
  '/api/get_all_settings': { why: 'no token check', fault: () => 'forward-with-token' },
  '/api/get_most_visited_sites': {
    why: 'a 500 on a malformed count',
    fault: (url) => (/^\d+$/.test(url.searchParams.get('count') ?? '') ? 'forward' : { status: 500, body: 'crash' }),
  },
};

export async function startWrongHost(): Promise<WrongHost> {
  const real: TestHost = await startTestHost();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', real.base);
    const wrong = WRONG_PATHS[url.pathname];
    const answer = wrong ? wrong.fault(url, real.token) : 'forward';
    if (answer === 'forward-with-token') url.searchParams.set('token', real.token);
    if (answer === 'forward' || answer === 'forward-with-token') {
      const response = await fetch(new URL(url.pathname + url.search, real.base), { method: req.method });
      res.writeHead(response.status, { 'Content-Type': response.headers.get('content-type') ?? 'application/json' });
      res.end(await response.text());
      return;
    }
    res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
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
