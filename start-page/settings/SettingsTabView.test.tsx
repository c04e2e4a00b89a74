/*
 * Runs the settings tab and the new-tab editor against a fake host, and judges them by the
 * requests that host records and by what is drawn. Each test gets its own host and store, so
 * request counts start from zero. Timers are faked, which lets the tests step through the address
 * field's save delay to the millisecond. The editor tests draw the tab first, because its settings
 * request fills the store from which the editor then starts.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFor } from '../frame/testing/hostAndStore';
import type { AppStore } from '../frame/store';
import { createFakeHost, json, status, type FakeHost } from '../frame/testing/fakeHost';
import { advance, drawScreen, settle, useScreenTest } from '../frame/testing/screens';
import { SettingsNewTabEditor } from './SettingsNewTabEditor';
import { SettingsTabView } from './SettingsTabView';

let host: FakeHost;
let store: AppStore;

useScreenTest();

beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost()
    .on('/api/send_flurry_event', json(true))
    .on('/api/get_all_settings', json({ newTabType: '1', newTabTypeUrl: 'https://old.example/', blockPopUps: '0' }))
    .on('/api/get_data_usage', json({ month: { download: 1, original: 2 }, session: { download: 1, original: 2 } }))
    .on('/api/get_search_engines', json({ 0: 'Google', 1: 'Bing' }))
    .on('/api/get_app_version', json({ app: '8.2.1', uiRev: '7', logo: '/logo.svg' }))
    .on('/api/set_setting', json(true));
  store = storeFor(host, { clientType: 'vannik', clientVersion: '8.2', deviceId: 'd', clientInfo: { locale: 'en' } });
});

const draw = (view: ComponentChildren, path = '/settings') => drawScreen(store, view, path);

const paths = () => host.requests.map((request) => request.path);
/**
 * Matches the whole path, so requests to other addresses never enter the count.
 */
const count = (path: string) => paths().filter((entry) => entry === path).length;

describe('SettingsTabView', () => {
  it('asks for all settings, data usage, engines and version in that order when it opens', async () => {
    draw(<SettingsTabView />);
    await settle();
    // Only the first four requests are compared, so anything sent after them does not affect this
    // test.
    expect(paths().slice(0, 4)).toEqual([
      '/api/get_all_settings',
      '/api/get_data_usage',
      '/api/get_search_engines',
      '/api/get_app_version',
    ]);
  });

  it('refreshes everything once per "settingUpdate", whatever it names, and stops when it closes', async () => {
    const view = draw(<SettingsTabView />);
    await settle();
    // Three events with different details, one of them null, show that the refresh does not depend
    // on the detail. With the read made on opening, that gives 1 + 3 = 4 requests.
    for (const detail of [{ id: 'theme', value: 'dark' }, { id: 'nothing' }, null]) {
      window.dispatchEvent(new CustomEvent('settingUpdate', { detail }));
    }
    await settle();
    expect(count('/api/get_all_settings')).toBe(4);
    view.unmount();
    window.dispatchEvent(new CustomEvent('settingUpdate', { detail: { id: 'theme', value: 'light' } }));
    await settle();
    expect(count('/api/get_all_settings')).toBe(4);
  });

  it('keeps what it showed when a refresh fails', async () => {
    const view = draw(<SettingsTabView />);
    await settle();
    // Looks the row up again on each call, so the second check reads the list as it stands after
    // the failed refresh and not an element kept from before.
    const popups = () => [...view.container.querySelectorAll('#settings-list li')].find((li) => li.textContent?.startsWith('Pop-ups'));
    expect(popups()?.querySelector('.settings-item-value')?.textContent).toBe('Allow');
    // The first read has already succeeded and filled the store. From here the same request fails,
    // and the row must go on showing "Allow".
    host.on('/api/get_all_settings', status(500));
    window.dispatchEvent(new CustomEvent('settingUpdate', { detail: { id: 'x' } }));
    await settle();
    expect(popups()?.querySelector('.settings-item-value')?.textContent).toBe('Allow');
  });
});

describe('SettingsNewTabEditor', () => {
  // Decodes each write's query and keeps only those for the address, so a write of the new-tab
  // mode itself would not be counted.
  const writes = () =>
    host.requests
      .filter((request) => request.path === '/api/set_setting')
      .map((request) => Object.fromEntries(new URLSearchParams(request.query)))
      .filter((params) => params.id === 'newTabTypeUrl')
      .map((params) => params.value);

  // The tab is drawn only to load the settings into the shared store, then removed so that its
  // elements are gone before the editor is drawn.
  async function openEditor() {
    draw(<SettingsTabView />);
    await settle();
    cleanup();
    return draw(<SettingsNewTabEditor />, '/settings/edit_new_tab');
  }

  // The value has to be set before the event is fired, because the editor's input handler reads
  // the text from the field.
  const type = (field: HTMLInputElement, text: string) => {
    field.value = text;
    fireEvent.input(field);
  };

  it('starts from the stored address and sends only the last text of a burst, 300 ms after it', async () => {
    const view = await openEditor();
    const field = view.container.querySelector<HTMLInputElement>('#settings-new-tab-url')!;
    expect(field.value).toBe('https://old.example/');
    type(field, 'https://n');
    // The second input comes at 200 ms and restarts the wait, moving the save from 300 to 500 ms.
    // The next step reaches 499 ms with nothing sent, and one more millisecond sends the last
    // text.
    await advance(200);
    type(field, 'https://new.example/');
    await advance(299);
    expect(writes()).toEqual([]);
    await advance(1);
    expect(writes()).toEqual(['https://new.example/']);
  });

  it('sends nothing for the address the host already has, and saves at once when it closes', async () => {
    const view = await openEditor();
    const field = view.container.querySelector<HTMLInputElement>('#settings-new-tab-url')!;
    type(field, 'https://x.example/');
    // This replaces the text still waiting, so the timer fires with the stored address only, and
    // the editor skips a write that would change nothing.
    type(field, 'https://old.example/');
    await advance(300);
    expect(writes()).toEqual([]);
    type(field, 'https://closing.example/');
    view.unmount();
    // No timer is advanced between the unmount and this check, so the write must have come from
    // the closing itself and not from the delayed save.
    expect(writes()).toEqual(['https://closing.example/']);
    // The save still on its timer runs after the close; the host has the text by then, so it sends nothing.
    await advance(300);
    expect(writes()).toEqual(['https://closing.example/']);
  });
});
