/*
 * Pins how raw values are read: font sizes into scales, the engine map into an ordered list,
 * numeric texts into numbers and the version record into texts. Missing or malformed input has a
 * fixed result in each case, which is 0, null or an empty text, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { engineList, numericSetting, transformFontSizeToScaleValue, versionParts } from './settingValues';

describe('transformFontSizeToScaleValue', () => {
  // 17 pixels is 106.25 % of 16, and the nearest multiple of 5 gives 1.05; 15.5 pixels is 96.875 %
  // and gives 0.95.
  it.each<[unknown, number]>([
    [16, 1],
    [20, 1.25],
    [17, 1.05],
    [8, 0.5],
    [32, 2],
    [15.5, 0.95],
    ['24', 1.5],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['big', 0],
    [Number.NaN, 0],
  ])('turns %j pixels into %j', (size, scale) => {
    expect(transformFontSizeToScaleValue(size)).toBeCloseTo(scale, 10);
  });
});

describe('engineList', () => {
  it('keeps the map order of a parsed reply: whole-number ids first, rising, then the others as listed', () => {
    // '-1' and '01' are not canonical array indexes, so JavaScript keeps them in insertion order
    // among the names, while '2' moves ahead of '10'.
    const reply = JSON.parse('{"ecosia":"Ecosia","10":"Ten","brave":"Brave Search","2":"Yahoo!","-1":"Minus","01":"Zero one"}');
    expect(engineList(reply)).toEqual([
      ['2', 'Yahoo!'],
      ['10', 'Ten'],
      ['ecosia', 'Ecosia'],
      ['brave', 'Brave Search'],
      ['-1', 'Minus'],
      ['01', 'Zero one'],
    ]);
  });

  it.each([null, undefined, 'Google', 3, ['Google']])('gives no list for %j', (reply) => {
    expect(engineList(reply)).toBeNull();
  });
});

describe('numericSetting and versionParts', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['0.6', 0.6],
    [' 5 ', 5],
    ['', null],
    ['x', null],
    [true, null],
    [Infinity, null],
  ])('reads %j as %j', (value, expected) => {
    expect(numericSetting(value)).toBe(expected);
  });

  it.each<[unknown, { app: string; uiRev: string; logo: string }]>([
    [
      { app: '8.2.1', uiRev: '701052', logo: '/logo.svg' },
      { app: '8.2.1', uiRev: '701052', logo: '/logo.svg' },
    ],
    [
      { app: 8, uiRev: null },
      { app: '8', uiRev: '', logo: '' },
    ],
    [null, { app: '', uiRev: '', logo: '' }],
  ])('reads the version record %j', (record, expected) => {
    expect(versionParts(record)).toEqual(expected);
  });
});
