// A host that is lenient but correct, for the conformance check's own test: it answers every query
// the page sends as the contract says, refuses wrong tokens, but takes queries the page never sends
// (a missing parameter, text where a number goes) with a 2xx and defaults, and its relay forwards to
// any address. It has no development control API, as a native host has none.
import { DEV_RELAY_ENDPOINT } from '../conformance';
import { type ProxyHost, startProxyHost } from './proxyHost';

export function startLenientHost(): Promise<ProxyHost> {
  return startProxyHost(async (url, forward, token) => {
    const relay = url.pathname === DEV_RELAY_ENDPOINT;
    if (url.pathname.startsWith('/__host/') && !relay) return { status: 404, body: '{"error":"not found"}' };
    const answer = await forward(url);
    // The development host refuses a foreign address with 403; this relay tries it and cannot reach it.
    if (relay && answer.status === 403 && url.searchParams.get('token') === token) return { status: 502, body: '{"error":"no answer"}' };
    // Where the development host finds the query malformed, this one goes on with its defaults.
    if (answer.status === 400) return { status: 200, body: 'true' };
    return answer;
  });
}
