// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { offeredActions } from '../views/userActions';
import { CANCEL_MENU, CLEAR_COMMANDS, MENU_ROWS, type MenuContext, OPEN_MENU, PLACE_NAMES, ROW_BUTTONS } from './downloadActions';

const translations = JSON.parse(readFileSync(join(import.meta.dirname, '../data/i18n.json'), 'utf8')) as Record<
  string,
  { translation: Record<string, string> }
>;
/**
 * The English table stands for all languages here, as the resource file's own test requires the
 * same keys in every entry.
 */
const keys = new Set(Object.keys(translations['en-GB'].translation));
const BRANDS = ['Dropbox', 'Google Drive', 'OneDrive'];

/**
 * New mocks for each case, so the recorded calls belong to that case alone.
 */
function menuContext(withLocations: boolean): MenuContext {
  return { withLocations, openMenu: vi.fn(), closeMenu: vi.fn(), askClear: vi.fn() };
}

describe('downloads actions', () => {
  it('translates every label but the brand names, which stay out of the resource file', () => {
    const actions = [...MENU_ROWS, ...ROW_BUTTONS, OPEN_MENU, CANCEL_MENU, ...Object.values(CLEAR_COMMANDS)];
    // An action without a label gets a text that is neither a key nor a brand, so the check below
    // fails and names its id.
    const labels = actions.map((action) => action.label ?? `${action.id} has no label`);
    const all = [...labels, ...Object.values(PLACE_NAMES)];
    expect(all.filter((label) => !BRANDS.includes(label) && !keys.has(label))).toEqual([]);
    // The reverse check: a brand that gained a key could be shown translated.
    expect(BRANDS.filter((brand) => keys.has(brand))).toEqual([]);
  });

  it.each<[boolean, string[], string[]]>([
    [
      true,
      ['Local storage', 'SD card', 'Dropbox', 'Google Drive', 'OneDrive', 'All'],
      ['device', 'sdcard', 'dropbox', 'google', 'onedrive', 'all'],
    ],
    [false, ['Clear'], ['all']],
  ])('with places %s the menu offers %j', (withLocations, labels, targets) => {
    const context = menuContext(withLocations);
    // The same context chooses the rows and then runs them. Without places only "Clear" is
    // offered, and it asks for 'all'.
    const rows = offeredActions(MENU_ROWS, context);
    expect(rows.map((row) => row.label)).toEqual(labels);
    for (const row of rows) row.run(context);
    expect(vi.mocked(context.askClear).mock.calls.map(([target]) => target)).toEqual(targets);
    // The rows only ask; the confirmed clear is what gets logged.
    expect(rows.filter((row) => row.event !== undefined)).toEqual([]);
  });

  it('logs the menu and its cancel, and each confirmed clear with its place suffix', () => {
    expect([OPEN_MENU.event, CANCEL_MENU.event]).toEqual(['Download_Menu', 'Download_Menu_Cancel']);
    const clear = vi.fn();
    // Each command runs while its event is collected, so the calls to `clear` follow the key order
    // of `CLEAR_COMMANDS`, which the last check relies on.
    const events = Object.entries(CLEAR_COMMANDS).map(([target, command]) => {
      command.run({ clear });
      return [target, command.event];
    });
    // Keyed by target, so a missing or additional command fails too. The device and the SD card
    // share one event, so the log does not tell them apart.
    expect(Object.fromEntries(events)).toEqual({
      device: 'Download_Menu_LocalStorage',
      sdcard: 'Download_Menu_LocalStorage',
      dropbox: 'Download_Menu_Dropbox',
      google: 'Download_Menu_GoogleDrive',
      onedrive: 'Download_Menu_OneDrive',
      all: 'Download_Menu_All',
    });
    expect(clear.mock.calls.map(([target]) => target)).toEqual(['device', 'sdcard', 'dropbox', 'google', 'onedrive', 'all']);
  });

  it.each<[string, string]>([
    ['download', 'cancel'],
    ['complete', 'remove'],
    ['error', 'remove'],
    ['unknown', 'remove'],
  ])('a %s row has the %s button only, and it logs nothing', (status, id) => {
    // Only the status varies between cases, so it alone decides the button. 'unknown' shows that
    // any status other than 'download' is expected to offer removal.
    const entry = { id: 1, name: 'a.pdf', currentSize: 1, totalSize: 1, location: 'device', status, progress: 1, timestamp: 1 };
    const context = { entry, cancel: vi.fn(), askRemove: vi.fn() };
    const buttons = offeredActions(ROW_BUTTONS, context);
    expect(buttons.map((button) => [button.id, button.event])).toEqual([[id, undefined]]);
    buttons[0].run(context);
    // The matching mock must be called exactly once, with the whole entry and not just its id,
    // since the screen also needs the name for its toast and question.
    expect((id === 'cancel' ? context.cancel : context.askRemove).mock.calls).toEqual([[context.entry]]);
  });
});
