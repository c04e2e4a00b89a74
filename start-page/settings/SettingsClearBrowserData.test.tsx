/*
 * Drives the clear screen against a fake host whose clear requests stay open until the test
 * answers them. Each request puts its resolver in a shared list, so a test can fail one, complete
 * another, or answer after the screen has closed. The toast's "show" class is what tells whether a
 * success was announced.
 */
import { act, fireEvent, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { storeFor } from '../frame/testing/hostAndStore';
import { createFakeHost, json, status, type FakeHost, type FakeReply } from '../frame/testing/fakeHost';
import { drawScreen, useScreenTest } from '../frame/testing/screens';
import { SettingsClearBrowserData } from './SettingsClearBrowserData';

let host: FakeHost;
/**
 * Resolvers in the order of the requests: answer(0) settles the first clear and answer(1) the
 * second.
 */
let held: ((reply: FakeReply) => void)[];

useScreenTest();

beforeEach(() => {
  held = [];
  host = createFakeHost()
    .on('/api/send_flurry_event', json(true))
    .on('/api/clear_browse_data', () => new Promise<FakeReply>((resolve) => held.push(resolve)));
});

const draw = (store = storeFor(host)) => drawScreen(store, <SettingsClearBrowserData />, '/settings/clear_browser_data');
const toast = () => document.querySelector('#toast-message');
const clears = () => host.requests.filter((request) => request.path === '/api/clear_browse_data').length;

/**
 * Checks the second box first, because the button is disabled while no box is checked.
 */
function clearHistory(container: Element) {
  fireEvent.click(container.querySelector('.settings-option li:nth-child(2) [role="checkbox"]')!);
  fireEvent.click(container.querySelector('#settings-clear-menu-button')!);
}

const answer = (index: number, reply: FakeReply = json(true)) => act(async () => held[index]!(reply));

describe('SettingsClearBrowserData', () => {
  it('shows "Done" for each success of this opening, the earlier of two taps too, and nothing for a failure', async () => {
    const { container } = draw();
    clearHistory(container);
    // The boxes stay checked after a clear, so a second tap on the button alone sends a second
    // request.
    fireEvent.click(container.querySelector('#settings-clear-menu-button')!);
    await waitFor(() => expect(clears()).toBe(2));
    await answer(0, status(500));
    expect(toast()?.classList.contains('show')).toBe(false);
    await answer(1);
    await waitFor(() => expect(toast()?.classList.contains('show')).toBe(true));
    expect(toast()?.textContent).toBe('Done');
  });

  it('a clear that succeeds after the screen closed shows nothing in the screen opened since', async () => {
    const store = storeFor(host);
    const first = draw(store);
    clearHistory(first.container);
    await waitFor(() => expect(clears()).toBe(1));
    first.unmount();
    const second = draw(store);
    await answer(0);
    // An extra flush lets late promise callbacks run; without it the check for a missing toast
    // could pass too early.
    await act(async () => undefined);
    expect(toast()?.classList.contains('show')).toBe(false);

    // The second screen starts with no box checked, and its own clear must still show the toast.
    clearHistory(second.container);
    await waitFor(() => expect(clears()).toBe(2));
    await answer(1);
    await waitFor(() => expect(toast()?.classList.contains('show')).toBe(true));
  });
});
