/*
 * Tests which features each client type gets, how the version text changes that, and how the
 * answer is cached per device record. Most cases call `setDevice`, which builds a new answer from
 * a made-up record and leaves it in the shared `Features`, so a test has to set its device before
 * it reads a flag. The edition table compares a full map of flags, while the version tables look
 * at single getters near their thresholds. The last block goes through a real store instead, since
 * the cache depends on the identity of the stored record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createFakeHost } from '../testing/fakeHost';
import { setDevice as setStoredDevice, storeFor } from '../testing/hostAndStore';
import { featuresOf, parseVersion, selectFeatures, type Features as DeviceFeatures } from './features';
import { hostDeviceOf } from './hostDevice';

/**
 * The edition table sees only the flags named here, so a new getter in `featuresOf` stays
 * unchecked until its name is added.
 */
const FLAGS = [
  'hasRestoreTabs',
  'hasStartTabOption',
  'hasMouseInTheaterModeOption',
  'hasNewsFeed',
  'hasKelvraSync',
  'hasBookmarkImportExport',
  'hasDataSavings',
  'hasDownloadLocation',
  'hasSearchEngineOption',
  'hasThemesOption',
  'hasThemeStore',
  'hasIgnoreMuteSwitch',
  'hasAdBlockerSetting',
  'hasQuickControlSetting',
  'hasVisualEffectOnTouch',
  'hasTextReflow',
  'hasSmartZoom',
  'hasForceEnableZoom',
  'hasFbAds',
  'hasClearDataSetting',
  'hasAdvancedSetting',
  'hasSitePreference',
] as const;
type Flag = (typeof FLAGS)[number];

// Off for every edition on a current version: two features never ship, two belong to old versions.
const ALWAYS_OFF_AT_8: Flag[] = ['hasNewsFeed', 'hasDataSavings', 'hasTextReflow', 'hasSmartZoom'];

// The flags of the device the test set last.
let Features: DeviceFeatures = featuresOf(hostDeviceOf(null));

/**
 * Replaces the shared answer without touching a store. The default version 8.0 is past the 7.5
 * floor of the ad blocker setting, so on that version the flag depends on the edition alone.
 */
function setDevice(clientType: string, clientVersion = '8.0', isTablet = false) {
  Features = featuresOf(hostDeviceOf({ clientType, clientVersion, deviceId: 'd', clientInfo: { locale: 'en', isTablet } }));
}

/**
 * Reads each getter once and copies the result into a plain object, which toEqual can then compare
 * flag by flag.
 */
function flagsOf(): Record<Flag, boolean> {
  return Object.fromEntries(FLAGS.map((flag) => [flag, Features[flag]])) as Record<Flag, boolean>;
}

describe('Features by edition (version 8.0, phone)', () => {
  // These three need the platform to be iOS, so they are also off for "chromium", which is neither
  // iOS nor Android.
  const ANDROID_ONLY_OFF: Flag[] = ['hasKelvraSync', 'hasThemeStore', 'hasIgnoreMuteSwitch'];
  const DESK_OFF: Flag[] = [
    'hasMouseInTheaterModeOption',
    ...ANDROID_ONLY_OFF,
    'hasQuickControlSetting',
    'hasVisualEffectOnTouch',
    'hasForceEnableZoom',
    'hasFbAds',
  ];
  const GHOST_OFF: Flag[] = [
    'hasRestoreTabs',
    'hasStartTabOption',
    ...ANDROID_ONLY_OFF,
    'hasDownloadLocation',
    'hasThemesOption',
    'hasQuickControlSetting',
    'hasFbAds',
    'hasClearDataSetting',
    'hasAdvancedSetting',
  ];

  // A row names just the flags its edition lacks; those in ALWAYS_OFF_AT_8 are subtracted
  // separately and need no mention. The order within a row is free, as it is only searched with
  // `includes`.
  it.each<[string, Flag[]]>([
    ['ostrel', ['hasQuickControlSetting', 'hasFbAds']],
    ['vannik', [...ANDROID_ONLY_OFF, 'hasFbAds']],
    ['vannik_zent', [...ANDROID_ONLY_OFF, 'hasFbAds']],
    ['vannik_halo_max', [...ANDROID_ONLY_OFF, 'hasFbAds']],
    ['ostrel_lite', ['hasStartTabOption', 'hasAdBlockerSetting', 'hasQuickControlSetting']],
    ['vannik_lite', ['hasStartTabOption', ...ANDROID_ONLY_OFF]],
    ['vannik_basic', ['hasStartTabOption', ...ANDROID_ONLY_OFF]],
    [
      'ostrel_lumeth',
      [
        'hasStartTabOption',
        'hasKelvraSync',
        'hasDownloadLocation',
        'hasSearchEngineOption',
        'hasThemesOption',
        'hasAdBlockerSetting',
        'hasQuickControlSetting',
        'hasFbAds',
      ],
    ],
    [
      'vannik_lumeth',
      [
        'hasStartTabOption',
        ...ANDROID_ONLY_OFF,
        'hasDownloadLocation',
        'hasSearchEngineOption',
        'hasThemesOption',
        'hasAdBlockerSetting',
        'hasFbAds',
      ],
    ],
    ...(['ostrel_region', 'ostrelregion'] as const).map((type): [string, Flag[]] => [
      type,
      [
        'hasStartTabOption',
        'hasKelvraSync',
        'hasBookmarkImportExport',
        'hasDownloadLocation',
        'hasAdBlockerSetting',
        'hasQuickControlSetting',
        'hasFbAds',
      ],
    ]),
    [
      'vannik_region',
      ['hasStartTabOption', ...ANDROID_ONLY_OFF, 'hasBookmarkImportExport', 'hasDownloadLocation', 'hasAdBlockerSetting', 'hasFbAds'],
    ],
    ['vannik_corp', [...ANDROID_ONLY_OFF, 'hasFbAds']],
    ['vannik_desk', DESK_OFF],
    ['vannik_desk_pro', DESK_OFF],
    ['vannik_desk_sealed', [...DESK_OFF, 'hasDownloadLocation']],
    ['vannik_ghost', GHOST_OFF],
    ['vannik_ghost_beta', GHOST_OFF],
    ['chromium', [...ANDROID_ONLY_OFF, 'hasAdBlockerSetting', 'hasQuickControlSetting', 'hasFbAds']],
  ])('%s has everything but %j', (clientType, off) => {
    setDevice(clientType);
    // Every flag gets an expected value, so one that is on by mistake fails like one that is off
    // by mistake. For "vannik_corp", hasThemeStore is expected off because the row lists it,
    // hasNewsFeed because of the common list, and hasRestoreTabs on.
    const expected = Object.fromEntries(FLAGS.map((flag) => [flag, !off.includes(flag) && !ALWAYS_OFF_AT_8.includes(flag)]));
    expect(flagsOf()).toEqual(expected);
  });

  it.each(['vannik', 'ostrel', 'vannik_ghost'])('%s on a tablet has no site preference row', (clientType) => {
    setDevice(clientType, '8.0', true);
    expect(Features.hasSitePreference).toBe(false);
  });

  it('follows the record when it changes', () => {
    setDevice('vannik');
    expect(Features.hasQuickControlSetting).toBe(true);
    setDevice('vannik_ghost');
    expect(Features.hasQuickControlSetting).toBe(false);
  });
});

describe('Features by version', () => {
  // The floor is 7.5, with the parts compared as numbers: "7.10" passes because 10 is at least 5,
  // while "7.1" fails. "beta" and the empty text read as 0.0 and fail too. The rows at 9.0 show
  // that a high version doesn't help an edition that isn't eligible.
  it.each<[string, string, boolean]>([
    ['ostrel_lite', '7.5.0', false],
    ['vannik_lite', '7.5.0', true],
    ['vannik_lite', '7.4.9', false],
    ['vannik_basic', '7.5', true],
    ['vannik', '8.0', true],
    ['vannik', '7', false],
    ['vannik', '7.4', false],
    ['vannik', '7.5', true],
    ['vannik', '7.5.99', true],
    ['vannik', '6.9', false],
    ['vannik', '10.0', true],
    ['vannik', 'beta', false],
    ['vannik', '', false],
    ['vannik_corp', '7.10', true],
    ['vannik_corp', '7.1', false],
    ['vannik_halo3', '7.5', true],
    ['ostrel', '7.5', true],
    ['ostrel', '7.4', false],
    ['vannik_desk', '7.5', true],
    ['vannik_desk_sealed', '7.4', false],
    ['vannik_ghost', '7.5', true],
    ['vannik_ghost_x', '7.4.9', false],
    ['ostrel_lumeth', '9.0', false],
    ['vannik_region', '9.0', false],
  ])('%s %j has the ad blocker setting: %s', (clientType, version, expected) => {
    setDevice(clientType, version);
    expect(Features.hasAdBlockerSetting).toBe(expected);
  });

  // The limits differ by platform: text reflow ends at 7 on Android and at 6 on iOS, and smart
  // zoom exists only on Android below 7. An unreadable version counts as 0 and so as an old one,
  // which turns these flags on for "beta". "chromium" gets neither, even at 1.0, as both rules ask
  // for a known platform.
  it.each<[string, string, boolean, boolean]>([
    ['vannik', '6.9', true, true],
    ['vannik', '7.0', false, false],
    ['vannik', 'beta', true, true],
    ['vannik_desk', '5.0', true, true],
    ['ostrel', '5.2', true, false],
    ['ostrel', '6.0', false, false],
    ['ostrel', 'beta', true, false],
    ['chromium', '1.0', false, false],
  ])('%s %j: text reflow %s, smart zoom %s', (clientType, version, reflow, smartZoom) => {
    setDevice(clientType, version);
    expect([Features.hasTextReflow, Features.hasSmartZoom]).toEqual([reflow, smartZoom]);
  });

  // The number 7.5 gives [0, 0] because only texts are parsed. In "8.x" the bad minor part becomes
  // 0 without spoiling the major one.
  it.each<[unknown, [number, number]]>([
    ['7.5.0', [7, 5]],
    ['7.10', [7, 10]],
    ['7', [7, 0]],
    ['beta', [0, 0]],
    ['8.x', [8, 0]],
    ['', [0, 0]],
    [undefined, [0, 0]],
    [7.5, [0, 0]],
  ])('parseVersion(%j) is %j', (text, expected) => {
    expect(parseVersion(text)).toEqual(expected);
  });

  it('reads only major and minor, for any version text', () => {
    // Parts from 0 to 40 fall on both sides of the 7.5 floor and include two-digit minors, where
    // comparing as text would go wrong.
    const part = fc.nat({ max: 40 });
    fc.assert(
      fc.property(part, part, fc.option(part, { nil: undefined }), (major, minor, patch) => {
        setDevice('vannik', patch === undefined ? `${major}.${minor}` : `${major}.${minor}.${patch}`);
        // Numeric collation orders "7.10" after "7.5", as version numbers go.
        const order = (version: string, floor: string) => version.localeCompare(floor, 'en', { numeric: true });
        // The patch is left out of the expected order, so 7.4.40 must still count as below 7.5.
        expect(Features.hasAdBlockerSetting).toBe(order(`${major}.${minor}`, '7.5') >= 0);
        // Only the major part decides here: 6.40 still has smart zoom, 7.0 no longer does.
        expect(Features.hasSmartZoom).toBe(order(String(major), '7') < 0);
      }),
    );
  });
});

describe('selectFeatures', () => {
  it('answers from the stored device record, the same answer until the host updates it', () => {
    const store = storeFor(createFakeHost(), { clientType: 'ostrel', clientVersion: '8.0', clientInfo: { locale: 'en' } });
    const first = selectFeatures(store.getState());
    expect(first.hasThemeStore).toBe(true);
    store.dispatch({ type: 'THEMES_LIST_RESET' });
    // `toBe` asks for the very same object; a rebuilt answer with equal flags would fail. The
    // action dispatched before it has nothing to do with the device, so the cached answer must
    // survive it.
    expect(selectFeatures(store.getState())).toBe(first);
    setStoredDevice(store, { clientType: 'vannik', clientVersion: '8.0', clientInfo: { locale: 'en' } });
    expect(selectFeatures(store.getState()).hasThemeStore).toBe(false);
  });
});
