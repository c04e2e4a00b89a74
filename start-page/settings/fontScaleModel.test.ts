/*
 * Runs table cases through the slider conversions in both directions: from a stored size to the
 * position and percent the slider opens with, and from a finger position to the snapped position,
 * the percent and the saved size. Positions are compared with a tolerance because multiples of
 * 3.333 are not exact in floating point.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeToPosition, positionToFontSize, positionToPercent, snapFontPosition } from './fontScaleModel';

describe('text scaling conversions', () => {
  it.each<[unknown, number, number]>([
    [16, 33.33, 100],
    [8.8, 3.333, 55],
    [17, 36.663, 105],
    [8, 0, 50],
    [32, 99.99, 200],
    [null, 33.33, 100],
    [undefined, 33.33, 100],
    [0, 33.33, 100],
    ['24', 66.66, 150],
  ])('a stored size of %j opens the slider at %d with "%d%"', (size, position, percent) => {
    // 17 pixels is 106.25 %, rounded to 105 %: (105 - 50) / 5 = 11 steps, and 11 * 3.333 = 36.663.
    const opened = fontSizeToPosition(size);
    expect(opened).toBeCloseTo(position, 9);
    expect(positionToPercent(opened)).toBe(percent);
  });

  // 1.6665 is exactly half a step and rounds up; 100 lies past the last step and falls back to
  // 99.99.
  it.each<[number, number, number, number]>([
    // finger position, snapped position, percent, size saved
    [100, 99.99, 200, 32],
    [0, 0, 50, 8],
    [33.33, 33.33, 100, 16],
    [1.6665, 3.333, 55, 8.8],
    [1.6664, 0, 50, 8],
    [35, 36.663, 105, 16.8],
    [34.99, 33.33, 100, 16],
  ])('a finger at %d snaps to %d, shows %d% and saves %d', (finger, snapped, percent, size) => {
    expect(snapFontPosition(finger)).toBeCloseTo(snapped, 9);
    expect(positionToPercent(finger)).toBe(percent);
    expect(positionToFontSize(finger)).toBeCloseTo(size, 9);
  });

  it('saves the 31 sizes from 8 to 32 in steps of 0.8, one per step', () => {
    const sizes = Array.from({ length: 31 }, (_, k) => positionToFontSize(3.333 * k));
    expect(sizes[0]).toBe(8);
    expect(sizes[10]).toBe(16);
    expect(sizes[30]).toBe(32);
    sizes.forEach((size, k) => expect(size).toBeCloseTo(8 + 0.8 * k, 9));
  });
});
