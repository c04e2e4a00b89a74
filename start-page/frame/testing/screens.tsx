// Drawing screens in unit tests: inside the store and a router over an address held in memory, with fake timers.
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, vi } from 'vitest';
import { AddressContext } from '../routing/location';
import { StoreProvider, type AppStore } from '../store';
import type { FakeHost } from './fakeHost';
import { memoryAddress } from './memoryAddress';

/** Draws a screen at `path`; the returned location records the history the test can read. */
export function drawScreen(store: AppStore, view: ComponentChildren, path: string) {
  const location = memoryAddress(path);
  const drawn = render(
    <StoreProvider store={store}>
      <AddressContext.Provider value={location.hooks}>{view}</AddressContext.Provider>
    </StoreProvider>,
  );
  return { ...drawn, location };
}

/** Runs the timers due now, and what they start, inside act. */
export const settle = () =>
  act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });

/** Moves the fake clock on by `ms` inside act. */
export const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The tracker events the page sent to the fake host, in order. */
export const trackerEvents = (host: FakeHost) =>
  host.requests.filter((r) => r.path === '/api/send_flurry_event').map((r) => new URLSearchParams(r.query).get('event'));

/** After each screen test the drawn screen goes and timers turn real (each test makes its own host and store). */
export function useScreenTest(): void {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
