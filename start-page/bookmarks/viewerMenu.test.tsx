/*
 * Checks the bookmark viewer's menu from the choice of rows to what their clicks do. A client type
 * becomes a feature set, menuRowsFor turns that and the read-only flag into rows, and menuOptions
 * turns rows into options whose clicks end in the spies of a context. The store sits on a fake
 * host and is built anew before each test, so tests share no store state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { featuresOf } from '../frame/host/features';
import { hostDeviceOf } from '../frame/host/hostDevice';
import type { AppStore } from '../frame/store/types';
import { createFakeHost } from '../frame/testing/fakeHost';
import { storeFor } from '../frame/testing/hostAndStore';
import { menuOptions, menuRowsFor, nextLayout, type ViewerMenuContext } from './viewerMenu';

const featuresFor = (clientType: string) =>
  featuresOf(hostDeviceOf({ clientType, clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en_US' } }));

// Rows log their tracker events; a fake host takes them.
let store: AppStore;
beforeEach(() => {
  store = storeFor(createFakeHost());
});

describe('menuRowsFor', () => {
  it.each([
    ['iOS', 'ostrel', false, ['edit', 'layout', 'sync', 'import', 'export']],
    ['Android', 'vannik', false, ['edit', 'layout', 'import', 'export']],
    ['a read-only folder', 'ostrel', true, ['layout', 'sync', 'import', 'export']],
    ['the regional iOS edition', 'ostrel_region', false, ['edit', 'layout']],
    ['the regional Android edition in a read-only folder', 'vannik_region', true, ['layout']],
    ['the iOS education edition', 'ostrel_lumeth', false, ['edit', 'layout', 'import', 'export']],
  ])('%s', (_, clientType, isReadOnly, expected) => {
    // Comparing the ids as an array pins the order of the rows as well as which ones are offered.
    expect(menuRowsFor(isReadOnly, featuresFor(clientType)).map((row) => row.id)).toEqual(expected);
  });
});

describe('menuOptions', () => {
  // Built anew for each call, so the spies' counts start at zero. The layout starts as 'list',
  // which is why the layout row must ask for 'grid'.
  const context = (): ViewerMenuContext => ({
    isReadOnly: false,
    layout: 'list',
    isSignedInKelvraSync: '1',
    hasKelvraSync: true,
    hasBookmarkImportExport: true,
    closeMenu: vi.fn(),
    enterEditor: vi.fn(),
    setLayout: vi.fn(),
    toggleKelvraSync: vi.fn(),
    openDialog: vi.fn(),
  });

  it('names the sync row with the untranslated word Chrome and runs each row', () => {
    const c = context();
    const options = menuOptions(menuRowsFor(false, featuresFor('ostrel')), c, store.dispatch);
    expect(options.map((option) => option.name)).toEqual(['Edit', 'Layout', 'Chrome Bookmarks', 'Import', 'Export']);
    // The clicks are not awaited: the checks below need each row to act within the click itself.
    for (const option of options) option.onClick();
    expect(c.enterEditor).toHaveBeenCalledTimes(1);
    expect(c.setLayout).toHaveBeenCalledWith('grid');
    expect(c.toggleKelvraSync).toHaveBeenCalledTimes(1);
    expect(vi.mocked(c.openDialog).mock.calls).toEqual([['import'], ['export']]);
    // Every row but the switch closes the menu before it acts; the switch closes it itself.
    expect(c.closeMenu).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['grid', 'list'],
    ['list', 'grid'],
    ['something old', 'grid'],
  ])('the layout row turns %s into %s', (from, to) => {
    expect(nextLayout(from)).toBe(to);
  });
});
