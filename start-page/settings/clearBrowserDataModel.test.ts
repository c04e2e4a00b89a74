/*
 * Checks the clear-data boxes by replaying taps from an empty form and reading the result three
 * ways: boxes left checked, parameters sent and events logged. The seven kinds are spelled out
 * here rather than imported, so a change of order in the model fails the tests.
 */
import { describe, expect, it } from 'vitest';
import { anyBoxChecked, clearEvents, clearOptions, flipBox, NO_BOXES, type ClearBoxKey } from './clearBrowserDataModel';

/**
 * Folding from NO_BOXES is repeatable because flipBox returns a new object and leaves its input
 * untouched.
 */
const tap = (...keys: ClearBoxKey[]) => keys.reduce(flipBox, NO_BOXES);
const sent = (...keys: ClearBoxKey[]) => Object.entries(clearOptions(tap(...keys)));
/**
 * Keys come out in the order of the record, not of the taps, with "all" first.
 */
const checkedBoxes = (...keys: ClearBoxKey[]) =>
  Object.entries(tap(...keys))
    .filter(([, on]) => on)
    .map(([key]) => key);

const SEVEN = ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'] as const;

describe('boxes of clear browsing data', () => {
  it.each<[string, ClearBoxKey[], string[]]>([
    ['nothing tapped', [], []],
    ['"All"', ['all'], ['all', ...SEVEN]],
    ['"All" twice', ['all', 'all'], []],
    ['"All", then one box', ['all', 'history'], SEVEN.filter((key) => key !== 'history')],
    ['the seven boxes one by one', [...SEVEN], [...SEVEN]],
    ['one box twice', ['cache', 'cache'], []],
    ['a box, then "All"', ['cache', 'all'], ['all', ...SEVEN]],
  ])('%s leaves checked: %j', (_, taps, expected) => {
    // Checking all seven boxes singly does not check "All", since each single tap clears it.
    expect(checkedBoxes(...taps)).toEqual(expected);
    expect(anyBoxChecked(tap(...taps))).toBe(expected.length > 0);
  });

  it.each<[string, ClearBoxKey[], string[], string[]]>([
    [
      '"All"',
      ['all'],
      ['true', 'true', 'true', 'true', 'true', 'true', 'true'],
      [
        'All',
        'ClearHistory',
        'ClearCookies',
        'ClearCache',
        'ClearFormData',
        'ClearSavedPasswords',
        'ClearPermissions',
        'ClearThirdPartyAuthentication',
      ],
    ],
    [
      '"All" then history cleared',
      ['all', 'history'],
      ['false', 'true', 'true', 'true', 'true', 'true', 'true'],
      ['ClearCookies', 'ClearCache', 'ClearFormData', 'ClearSavedPasswords', 'ClearPermissions', 'ClearThirdPartyAuthentication'],
    ],
    ['passwords only', ['password'], ['false', 'false', 'false', 'false', 'true', 'false', 'false'], ['ClearSavedPasswords']],
  ])('%s sends all seven kinds in order and logs the checked boxes', (_, taps, values, stems) => {
    // Comparing entries as a list also pins their order, which comparing plain objects would not.
    expect(sent(...taps)).toEqual(SEVEN.map((key, index) => [key, values[index]]));
    // Parameters cover all seven kinds, while events cover checked boxes only, so "passwords only"
    // sends seven values and logs one event.
    expect(clearEvents(tap(...taps))).toEqual(stems.map((stem) => `Settings_ClearBrowserData_${stem}`));
  });
});
