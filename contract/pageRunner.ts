// Runs the page's own operations outside the page: their requests go to a given sender (a real host,
// a recording, a fixture), so a check sees exactly what the page sends and what the page makes of the reply.
import { createHostClient, type HostClient, type Transport } from '../start-page/frame/host/hostClient';
import type { KelvraDevice } from '../start-page/frame/host/hostDevice';
import type { AppDispatch, Operation, RootState } from '../start-page/frame/store/types';

export interface HostAnswer {
  status: number;
  body: string;
}

/** One request the page sent and what came back. */
export interface Exchange {
  url: string;
  path: string;
  /** The query in order, `token` included. */
  params: Array<[string, string]>;
  status: number;
  body: string;
  ms: number;
}

export type Send = (url: string) => Promise<HostAnswer>;

export interface PageRunner {
  dispatch: AppDispatch;
  device: KelvraDevice;
  /** The run's own host client, for the requests the page sends without an operation. */
  host: HostClient;
}

/** What an exercise does with the page's operations; its result is the last operation's. */
export type Exercise = (page: PageRunner) => Promise<unknown>;

export interface ExerciseRun {
  exchanges: Exchange[];
  result?: unknown;
  /** The failure the page's operation completed with. */
  error?: unknown;
}

export function splitQuery(url: string): { path: string; params: Array<[string, string]> } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const params: Array<[string, string]> = [];
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (part === '') continue;
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      const raw = equals < 0 ? '' : part.slice(equals + 1);
      let value: string;
      try {
        value = decodeURIComponent(raw);
      } catch {
        value = raw;
      }
      params.push([name, value]);
    }
  }
  return { path, params };
}

export function deviceFor(clientType: string): KelvraDevice {
  return {
    clientType,
    clientVersion: '8.0',
    deviceId: 'conformance-device',
    clientInfo: { locale: 'en_US', orientation: 'portrait', isTablet: false, usingWiFi: 1 },
  };
}

/**
 * Runs one exercise through a client of its own over `send`, with the device record of `clientType`:
 * nothing global is touched, so runs may go side by side.
 */
export async function runExercise(
  exercise: Exercise,
  send: Send,
  token: string,
  clientType: string,
  relayEndpoint = '/__host/relay',
): Promise<ExerciseRun> {
  const device = deviceFor(clientType);
  const exchanges: Exchange[] = [];
  const transport: Transport = async (url) => {
    const started = performance.now();
    const { path, params } = splitQuery(url);
    let answer: HostAnswer;
    try {
      answer = await send(url);
    } catch (error) {
      // Status 0: the host gave no answer at all (refused, reset, timed out).
      exchanges.push({
        url,
        path,
        params,
        status: 0,
        body: error instanceof Error ? error.message : String(error),
        ms: performance.now() - started,
      });
      throw error;
    }
    exchanges.push({ url, path, params, status: answer.status, body: answer.body, ms: performance.now() - started });
    return { status: answer.status, text: async () => answer.body } as unknown as Response;
  };
  // Addresses the page would open leave nothing to check here.
  const host = createHostClient({ transport, token, relayEndpoint, navigate: () => undefined });
  // Operations read the device record from the store; no exercise reads another slice.
  const state = { device: { record: device } } as RootState;
  const extra = { host };
  const dispatch = ((action: unknown) =>
    typeof action === 'function' ? (action as Operation<unknown>)(dispatch, () => state, extra) : action) as AppDispatch;
  try {
    const result = await exercise({ dispatch, device, host });
    return { exchanges, result };
  } catch (error) {
    return { exchanges, error };
  }
}
