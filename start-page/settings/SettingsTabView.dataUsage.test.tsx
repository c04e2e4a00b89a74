import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressContext } from '../frame/routing/location';
import { memoryAddress } from '../frame/testing/memoryAddress';
import { StoreProvider } from '../frame/store';
import type { AppStore } from '../frame/store/types';
import { createFakeHost, json } from '../frame/testing/fakeHost';
import { storeFor } from '../frame/testing/hostAndStore';
import { SettingsTabView } from './SettingsTabView';

// No shipped edition has data savings: a test turns the feature on for its edition.
const dataSavings = vi.hoisted(() => ({ offered: false }));
vi.mock('../frame/host/features', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../frame/host/features')>();
  return {
    ...actual,
    useFeatures: () => {
      const features = actual.useFeatures();
      return dataSavings.offered ? Object.create(features, { hasDataSavings: { value: true } }) : features;
    },
  };
});

let store: AppStore;

beforeEach(() => {
  dataSavings.offered = false;
  const host = createFakeHost()
    .on('/api/get_all_settings', json({}))
    .on('/api/get_data_usage', json({ month: { download: 1024, original: 4096 }, session: { download: 512, original: 900 } }))
    .on('/api/get_search_engines', json({ 0: 'Google', 1: 'Bing' }))
    .on('/api/get_app_version', json({ app: '8.2.1', uiRev: '7' }));
  store = storeFor(host, { clientType: 'vannik', clientVersion: '8.2', deviceId: 'd', clientInfo: { locale: 'en' } });
  // The ring draws on a canvas, which this document has no context for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function drawTab() {
  const view = render(
    <StoreProvider store={store}>
      <AddressContext.Provider value={memoryAddress('/settings').hooks}>
        <SettingsTabView />
      </AddressContext.Provider>
    </StoreProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return view.container;
}

describe('the settings tab and the data usage header', () => {
  it('shows no header in editions without data savings', async () => {
    const container = await drawTab();
    expect(container.querySelector('#settings-list')).not.toBeNull();
    expect(container.querySelector('.data-usage-dashboard')).toBeNull();
  });

  it('puts the header above the rows, filled from the host usage reply, where the edition has data savings', async () => {
    dataSavings.offered = true;
    const container = await drawTab();
    const header = container.querySelector('.data-usage-dashboard')!;
    expect(header.nextElementSibling!.id).toBe('settings-list');
    expect(header.querySelector('.data-usage-percent')!.textContent).toBe('75%');
    expect([...header.querySelectorAll('p')].map((line) => line.textContent)).toEqual([
      '3 KB / 4 KB this month',
      '512 B this session',
      '1 KB this month',
    ]);
  });
});
