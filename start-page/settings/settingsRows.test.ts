/*
 * Checks the settings tables as data, without drawing a screen: which rows show on which device,
 * what value each menu row displays, where rows lead and whether their labels can be translated. A
 * case sets the shared `device`, builds a context from it and passes that to the rows' own `shows`
 * and `value` functions. The device has to be set before the context is built, since the context
 * takes the device and its features at that moment. The expected texts depend on the English
 * translations loaded once before the cases.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { featuresOf } from '../frame/host/features';
import { hostDeviceOf, type HostDevice } from '../frame/host/hostDevice';
import i18nFile from '../data/i18n.json';
import { initTranslations } from '../frame/i18n/i18n';
import { initialSettings } from '../frame/store/slices/settings';
import { CLEAR_BOXES } from './clearBrowserDataModel';
import { ADVANCED_ROWS } from './SettingsAdvanced';
import { ADVANCED_ROW, SETTINGS_ROWS, type SettingsRowContext } from './settingsRows';
import { isSwitchedOn } from './switchSetting';

/**
 * The number keys become the texts "0" and "1", which is why a `searchEngine` of "1" finds "Bing".
 */
const ENGINES = { 0: 'Google', 1: 'Bing', ecosia: 'Ecosia' };

// The device the test set last; the rows read it through their context.
let device: HostDevice = hostDeviceOf(null);

/**
 * Call it before `context()`; a context built earlier keeps the previous device. The defaults
 * describe a phone on version 8.2.
 */
function setDevice(clientType: string, clientVersion = '8.2', isTablet = false) {
  device = hostDeviceOf({ clientType, clientVersion, deviceId: 'd', clientInfo: { locale: 'en', isTablet } });
}

// Without this reset a case that sets no device would run on the one left by the case before it.
beforeEach(() => {
  device = hostDeviceOf(null);
});

/**
 * Given settings override the initial ones, so a case names just the values it is about. The
 * features come from the same device, so the two cannot disagree. No `dispatch` is given: these
 * cases read rows and run none.
 */
function context(settings: Record<string, unknown> = {}, currentTheme: unknown = null): SettingsRowContext {
  return { settings: { ...initialSettings(), ...settings }, currentTheme, device, features: featuresOf(device) };
}

/**
 * A row without `shows` counts as shown; "popups", "fontScale" and "dataSavings" rely on that. The
 * advanced row is a table of its own and is appended last.
 */
const shownIds = (ctx: SettingsRowContext) =>
  [...SETTINGS_ROWS, ADVANCED_ROW].filter((row) => row.shows?.(ctx) ?? true).map((row) => row.id);

/**
 * Throws for an unknown id as well as for a link or switch row, so a mistyped id fails by name.
 * The check also narrows the type to a row that has `value`.
 */
const menuValue = (id: string, ctx: SettingsRowContext) => {
  const row = [...SETTINGS_ROWS, ADVANCED_ROW].find((entry) => entry.id === id);
  if (row?.kind !== 'menu') throw new Error(`${id} is no menu row`);
  return row.value(ctx);
};

/**
 * The full list in table order, as a "vannik" phone on 8.2 with two or more engines shows it.
 * Comparisons include the order, so a row added to or moved in the table must be added or moved
 * here too.
 */
const ALL = [
  'start',
  'newTab',
  'searchEngine',
  'sitePreference',
  'mouseInTheaterMode',
  'theme',
  'downloadDestination',
  'popups',
  'adBlocker',
  'quickControl',
  'fontScale',
  'dataSavings',
  'clearBrowserData',
  'advanced',
];
/**
 * Keeps the order of `ALL` whatever the order of the arguments. An id that is not in `ALL` removes
 * nothing and raises no error.
 */
const without = (...ids: string[]) => ALL.filter((id) => !ids.includes(id));

// Once is enough, because the rows look their texts up when `value` is called and not when the
// tables are built.
beforeAll(() => {
  // English as the page ships it, so display texts that differ from their keys show.
  initTranslations(i18nFile, 'en-GB', []);
});

describe('rows of the settings tab', () => {
  // Pairs of cases mark the boundaries. "vannik_lite" lacks the ad blocker row at 7.4.9 and has it
  // at 7.5.0; the tablet case differs from the first one by the website preference alone.
  it.each<[string, string, boolean, string[]]>([
    ['vannik', '8.2', false, ALL],
    [
      'vannik_ghost',
      '8.2',
      false,
      without('start', 'newTab', 'theme', 'downloadDestination', 'quickControl', 'clearBrowserData', 'advanced'),
    ],
    ['vannik_desk', '8.2', false, without('mouseInTheaterMode', 'quickControl')],
    ['vannik_desk_sealed', '8.2', false, without('mouseInTheaterMode', 'quickControl', 'downloadDestination')],
    ['ostrel', '8.2', false, without('quickControl')],
    ['ostrel_lite', '8.2', false, without('newTab', 'quickControl', 'adBlocker')],
    ['vannik_lite', '7.4.9', false, without('newTab', 'adBlocker')],
    ['vannik_lite', '7.5.0', false, without('newTab')],
    ['ostrel_lumeth', '8.2', false, without('newTab', 'searchEngine', 'theme', 'downloadDestination', 'adBlocker', 'quickControl')],
    ['vannik_region', '8.2', false, without('newTab', 'downloadDestination', 'adBlocker')],
    ['vannik', '8.2', true, without('sitePreference')],
  ])('%s %s (tablet: %s) shows its rows in order', (clientType, version, isTablet, expected) => {
    setDevice(clientType, version, isTablet);
    // The engine map is needed here: the search engine row wants at least two engines besides its
    // feature, and would otherwise be missing from every result.
    expect(shownIds(context({ supportedSearchEngines: ENGINES }))).toEqual(expected);
  });

  // The row needs two usable entries. Null and the list give no engine list at all, which counts
  // as 0, although the list has two items; the entry with a null name is dropped, which leaves 1.
  it.each<[string, unknown]>([
    ['no engine map yet', null],
    ['an empty map', {}],
    ['one engine', { 0: 'Google' }],
    ['a reply that is a list', ['Google', 'Bing']],
    ['two entries of which one has no name', { 0: 'Google', 1: null }],
  ])('hides the search engine row with %s', (_, map) => {
    // "vannik" has the search engine feature, so the map alone can hide the row.
    setDevice('vannik');
    expect(shownIds(context({ supportedSearchEngines: map }))).not.toContain('searchEngine');
  });

  it('shows what it can before the settings arrive: "Block", "0%", empty values, switches off', () => {
    setDevice('vannik');
    const ctx = context();
    // Returning `[]` or a one-pair list lets `flatMap` filter and map in one step. Rows are read
    // whether or not they would show, and the link and switch rows fall out.
    const menuValues = Object.fromEntries(
      [...SETTINGS_ROWS, ADVANCED_ROW].flatMap((row) => (row.kind === 'menu' ? [[row.id, row.value(ctx)]] : [])),
    );
    // "Block" and "0%" are the fallbacks of their text functions: a value other than the disable
    // one reads "Block", and a size that cannot be read gives scale 0.
    expect(menuValues).toEqual({
      start: '',
      newTab: '',
      searchEngine: '',
      sitePreference: '',
      mouseInTheaterMode: '',
      theme: '',
      downloadDestination: '',
      popups: 'Block',
      fontScale: '0%',
      dataSavings: '',
      advanced: 'Passwords, Privacy...',
    });
    // In table order these are the ad blocker and the quick controls.
    const switches = SETTINGS_ROWS.flatMap((row) => (row.kind === 'switch' ? [isSwitchedOn(ctx.settings[row.settingId])] : []));
    expect(switches).toEqual([false, false]);
  });

  // The number 0 gives "" where the text "0" gives a label, because values are compared as texts,
  // while a font size may be either. Size 17 is 106.25 percent of 16; in steps of 5 that is 21.25,
  // rounded to 21, hence "105%". The theme falls back from title to id to nothing.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['start', { start: '0' }, null, 'Restore all tabs'],
    ['start', { start: '1' }, null, 'New tab'],
    ['start', { start: 0 }, null, ''],
    ['newTab', { newTabType: '0', newTabTypeUrl: 'https://example.org/' }, null, 'Open start page'],
    ['newTab', { newTabType: '1', newTabTypeUrl: 'https://example.org/' }, null, 'URL:https://example.org/'],
    ['newTab', { newTabType: '1', newTabTypeUrl: '' }, null, 'URL:about:blank'],
    ['newTab', { newTabType: '1', newTabTypeUrl: null }, null, 'URL:about:blank'],
    ['searchEngine', { searchEngine: 'ecosia', supportedSearchEngines: ENGINES }, null, 'Ecosia'],
    ['searchEngine', { searchEngine: '1', supportedSearchEngines: ENGINES }, null, 'Bing'],
    ['searchEngine', { searchEngine: 'gone', supportedSearchEngines: ENGINES }, null, ''],
    ['sitePreference', { sitePreference: '0' }, null, 'Desktop'],
    ['mouseInTheaterMode', { mouseInTheaterMode: '1' }, null, 'Trackpad'],
    ['theme', { themeTitle: 'Ocean Breeze' }, 'ocean', 'Ocean Breeze'],
    ['theme', { themeTitle: '' }, 'ocean', 'ocean'],
    ['theme', { themeTitle: null }, 'dark', 'dark'],
    ['theme', { themeTitle: '' }, null, ''],
    ['downloadDestination', { downloadDestination: '3' }, null, 'Google Drive'],
    ['downloadDestination', { downloadDestination: '4' }, null, 'SD card'],
    ['downloadDestination', { downloadDestination: '9' }, null, ''],
    ['popups', { blockPopUps: '0' }, null, 'Allow'],
    ['popups', { blockPopUps: '7' }, null, 'Block'],
    ['fontScale', { customizedFontSize: 16 }, null, '100%'],
    ['fontScale', { customizedFontSize: '20' }, null, '125%'],
    ['fontScale', { customizedFontSize: 17 }, null, '105%'],
    ['fontScale', { customizedFontSize: 'large' }, null, '0%'],
    ['dataSavings', { dataSavings: '2' }, null, 'Off'],
    ['dataSavings', { dataSavings: '3' }, null, ''],
  ])('%s shows %j (theme %j) as %j', (id, settings, currentTheme, expected) => {
    setDevice('vannik');
    expect(menuValue(id, context(settings, currentTheme))).toBe(expected);
  });

  it('links each menu row to its own editor route', () => {
    // Testing for `route` takes in the link row "clearBrowserData" along with the menu rows and
    // leaves out the switches, which have none.
    const routes = [...SETTINGS_ROWS, ADVANCED_ROW].flatMap((row) => ('route' in row ? [[row.id, row.route]] : []));
    expect(Object.fromEntries(routes)).toEqual({
      start: '/settings/edit_start',
      newTab: '/settings/edit_new_tab',
      searchEngine: '/settings/edit_search_engine',
      sitePreference: '/settings/edit_site_preference',
      mouseInTheaterMode: '/settings/edit_mouse_theater_mode',
      theme: '/settings/edit_theme',
      downloadDestination: '/settings/edit_download_destination',
      popups: '/settings/edit_popups',
      fontScale: '/settings/edit_font_scale',
      dataSavings: '/settings/edit_data_savings',
      clearBrowserData: '/settings/clear_browser_data',
      advanced: '/settings/advanced',
    });
  });
});

describe('label keys of the settings tables', () => {
  const keys = Object.keys(i18nFile['en-GB'].translation);
  // These two always show as written, so they must stay out of the file.
  const asWritten = ['Site permissions', 'Cloud storage authentication'];

  it('are all in the translation file, but for the two that show as written', () => {
    // The `in` tests are needed because the row kinds differ: a link row has neither a second line
    // nor a description. Their words are translated one by one, so each must be a key itself.
    const labels = [
      ...[...SETTINGS_ROWS, ADVANCED_ROW].flatMap((row) => [
        row.label,
        ...('secondLine' in row ? (row.secondLine ?? []) : []),
        ...('description' in row ? (row.description ?? []) : []),
      ]),
      ...CLEAR_BOXES.map((box) => box.label),
      ...ADVANCED_ROWS.map((row) => row.label),
    ];
    // Comparing the leftovers with an empty list, not a count with 0, makes a failure print the
    // labels that have no translation.
    expect(labels.filter((label) => !keys.includes(label) && !asWritten.includes(label))).toEqual([]);
    // The reverse check: a translation added for one of the two would change a text meant to show
    // as written.
    expect(asWritten.filter((label) => keys.includes(label))).toEqual([]);
  });
});

describe('rows of advanced settings', () => {
  // A function, so that the context is built after the case has set its device. Joining setting
  // and stem catches a switch that changes one setting but logs under another's name; the stem
  // "SavePassword" ends up in "Settings_SavePassword_On".
  const shown = () => ADVANCED_ROWS.filter((entry) => entry.shows?.(context()) ?? true).map((entry) => `${entry.settingId}:${entry.stem}`);

  // The version works the other way round here than in the main rows: "vannik" 6.9 shows text
  // reflow and double-tap zoom, which are gone at 8.2. "vannik_desk" keeps just the password
  // switch, the one "vannik_ghost" lacks.
  it.each<[string, string, string[]]>([
    ['vannik', '8.2', ['savePassword:SavePassword', 'touchVisualEffects:TouchVisualFeedback', 'forceEnableZoom:ForceEnableZoom']],
    [
      'vannik',
      '6.9',
      [
        'savePassword:SavePassword',
        'touchVisualEffects:TouchVisualFeedback',
        'forceEnableZoom:ForceEnableZoom',
        'enableTextReflow:EnableTextReflow',
        'zoomOnDoubleTap:ZoomOnDoubleTap',
      ],
    ],
    ['vannik_desk', '8.2', ['savePassword:SavePassword']],
    ['vannik_ghost', '8.2', ['touchVisualEffects:TouchVisualFeedback', 'forceEnableZoom:ForceEnableZoom']],
    [
      'ostrel',
      '5.2',
      [
        'savePassword:SavePassword',
        'touchVisualEffects:TouchVisualFeedback',
        'forceEnableZoom:ForceEnableZoom',
        'ignoreMuteSwitch:IgnoreMuteSwitch',
        'enableTextReflow:EnableTextReflow',
      ],
    ],
  ])('%s %s shows its switches with their setting and event stem', (clientType, version, expected) => {
    setDevice(clientType, version);
    expect(shown()).toEqual(expected);
  });
});
