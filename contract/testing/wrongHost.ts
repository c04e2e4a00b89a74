// A host that is wrong on purpose, for the conformance check's own test: the development host with a
// few paths broken in the ways native hosts get them wrong. Each entry names the row it must fail.
import { type ProxyHost, startProxyHost } from './proxyHost';

export type WrongHost = ProxyHost;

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

export function startWrongHost(): Promise<WrongHost> {
  return startProxyHost(async (url, forward, token) => {
    const wrong = WRONG_PATHS[url.pathname];
    const answer = wrong ? wrong.fault(url, token) : 'forward';
    if (answer === 'forward-with-token') url.searchParams.set('token', token);
    return answer === 'forward' || answer === 'forward-with-token' ? forward(url) : answer;
  });
}
