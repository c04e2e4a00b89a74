/*
 * Checks the label functions against a translation table in which each listed key comes back
 * wrapped in « and ». A marked result therefore went through translation, an unmarked one did not,
 * and "" means the value was not recognised. The table is loaded once before the tests, since
 * labels are translated at the time of the call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../frame/i18n/i18n';
import {
  getBlockPopupsString,
  getDataSavingString,
  getDownloadDestString,
  getMouseTheaterModeString,
  getNewTabString,
  getSitePreferenceString,
  getStartString,
  getThemeStateString,
} from './settingLabels';

/**
 * A new label key has to be listed here too, or its text will not come back marked.
 */
const KEYS = [
  'Bookmarks',
  'Always',
  'Mobile Data',
  'Off',
  'Restore All Tabs',
  'New tab',
  'Open Start Page',
  'URL:',
  'In use',
  'Apply',
  'Download',
  'Request desktop site',
  'Mobile-friendly view',
  'Allow',
  'Block',
  'Ask first',
  'Internal shared storage',
  'SD card',
  'Smart Pointer',
  'TrackPad',
  // A translation for the cloud names must never be used.
  'Dropbox',
  'Google Drive',
  'OneDrive',
];

// Every key shows marked, so a label that skips translation shows up.
beforeAll(() => {
  initTranslations({ de: { translation: Object.fromEntries(KEYS.map((key) => [key, `«${key}»`])) } }, 'de', []);
});

/**
 * Near misses for the keys '0' and '1': numbers, missing values, a text with a leading blank, and
 * two names that plain objects inherit, which a lookup not limited to own keys would find.
 */
const NOT_MATCHING: unknown[] = [0, 1, null, undefined, '', ' 0', 'toString', 'constructor'];

describe('label functions', () => {
  it.each<[string, (value: unknown) => string, [unknown, string][]]>([
    [
      'getDataSavingString',
      getDataSavingString,
      [
        ['0', '«Always»'],
        ['1', '«Mobile Data»'],
        ['2', '«Off»'],
        ['3', ''],
      ],
    ],
    [
      'getStartString',
      getStartString,
      [
        ['0', '«Restore All Tabs»'],
        ['1', '«New tab»'],
        ['2', ''],
      ],
    ],
    [
      'getNewTabString',
      getNewTabString,
      [
        ['0', '«Open Start Page»'],
        ['1', '«URL:»'],
        ['2', ''],
      ],
    ],
    [
      'getThemeStateString',
      getThemeStateString,
      [
        ['InUse', '«In use»'],
        ['Downloaded', '«Apply»'],
        ['Downloadable', '«Download»'],
        ['inuse', ''],
        ['In use', ''],
      ],
    ],
    [
      'getSitePreferenceString',
      getSitePreferenceString,
      [
        ['0', '«Request desktop site»'],
        ['1', '«Mobile-friendly view»'],
        ['2', ''],
      ],
    ],
    [
      'getDownloadDestString',
      getDownloadDestString,
      [
        ['0', '«Ask first»'],
        ['1', '«Internal shared storage»'],
        ['2', 'Dropbox'],
        ['3', 'Google Drive'],
        ['4', '«SD card»'],
        ['5', 'OneDrive'],
        ['6', ''],
      ],
    ],
    [
      'getMouseTheaterModeString',
      getMouseTheaterModeString,
      [
        ['0', '«Smart Pointer»'],
        ['1', '«TrackPad»'],
        ['2', ''],
      ],
    ],
  ])('%s maps each value and gives "" for anything else', (_name, label, cases) => {
    // The value is passed as the assertion message, so a failure inside the loop names the value
    // that broke.
    for (const [value, text] of cases) expect(label(value), String(value)).toBe(text);
    for (const value of NOT_MATCHING) expect(label(value), String(value)).toBe('');
  });

  // Unlike the other labels this one has no "" case: only the text '0' gives Allow, so the number
  // 0 and a missing value give Block.
  it.each<[unknown, string]>([
    ['0', '«Allow»'],
    ['1', '«Block»'],
    ['7', '«Block»'],
    [undefined, '«Block»'],
    [null, '«Block»'],
    [0, '«Block»'],
    ['', '«Block»'],
  ])('getBlockPopupsString(%j) is %j', (value, text) => {
    expect(getBlockPopupsString(value)).toBe(text);
  });
});
