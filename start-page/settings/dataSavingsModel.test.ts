/*
 * Checks the arithmetic behind the data savings screen: slider positions to stored qualities and
 * back, the preview's JPEG quality, the monthly figures and the ring animation. Most cases are
 * tables placed at rounding edges and odd stored values; the ring is instead run frame by frame to
 * its end.
 */
import { describe, expect, it } from 'vitest';
import {
  flashQualityToPosition,
  imageQualityToPosition,
  positionToFlashQuality,
  positionToImageQuality,
  previewJpegQuality,
  ringAngle,
  ringStep,
  ringTarget,
  savedThisMonth,
  snapFlashPosition,
} from './dataSavingsModel';

describe('streaming quality slider', () => {
  it.each<[number, number, number]>([
    // position, level saved, snapped position on lift
    [0, 1, 0],
    [24.9, 1, 0],
    [25, 3, 50],
    [50, 3, 50],
    [74.9, 3, 50],
    [75, 5, 100],
    [100, 5, 100],
  ])('position %d saves %d and snaps to %d', (position, level, snapped) => {
    // Math.round takes halves up: 25 / 50 is 0.5 and gives level 3, while 24.9 stays at 1. Level
    // and resting place share this rounding, so they change at the same positions.
    expect(positionToFlashQuality(position)).toBe(level);
    expect(snapFlashPosition(position)).toBe(snapped);
  });

  it.each<[unknown, number]>([
    [1, 0],
    [3, 50],
    [5, 100],
    ['3', 50],
    [null, 0],
    [undefined, 0],
    ['high', 0],
  ])('a stored value of %j opens at %d', (value, position) => {
    // A numeric string works like a number: '3' gives (3 - 1) / 2 * 50 = 50. Values that are not
    // numbers open at 0.
    expect(flashQualityToPosition(value)).toBe(position);
  });
});

describe('image quality slider', () => {
  it.each<[number, number, number]>([
    // position, value saved, preview JPEG quality
    [37.5, 0.375, 46.25],
    [0, 0, 20],
    [100, 1, 90],
    [50, 0.5, 55],
  ])('position %d saves %d and encodes the preview at %d', (position, value, quality) => {
    expect(positionToImageQuality(position)).toBe(value);
    // Compared to nine decimals because multiplying by 0.7 is inexact in floating point.
    expect(previewJpegQuality(position)).toBeCloseTo(quality, 9);
  });

  it.each<[unknown, number]>([
    [0.375, 37.5],
    [1, 100],
    [null, 0],
    ['0.5', 50],
    [7, 100],
  ])('a stored value of %j opens at %d', (value, position) => {
    expect(imageQualityToPosition(value)).toBeCloseTo(position, 9);
  });
});

describe('data usage figures', () => {
  it.each<[number, number, number, number]>([
    // used, original, percent, saved
    [0, 0, 0, 0],
    [10, 0, 0, 0],
    [100, 100, 0, 0],
    [150, 100, 0, 0],
    [0, 100, 100, 100],
    [48_312_448, 131_596_288, 63, 83_283_840],
    [1, 3, 67, 2],
  ])('used %d of %d saves %d% (%d bytes)', (used, original, percent, saved) => {
    // Using more than the original counts as nothing saved, not as a negative. For 1 of 3, 2 / 3
    // rounds to 67.
    expect(savedThisMonth(used, original)).toEqual({ percent, saved });
  });

  /** Every value the ring takes from 0 until it stops. */
  function run(percent: number): number[] {
    const target = ringTarget(percent);
    const values = [0];
    for (let step = ringStep(0, target); ; step = ringStep(step.c, target)) {
      values.push(step.c);
      if (!step.more) return values;
      // Makes a ring that never settles fail here instead of looping forever.
      expect(values.length).toBeLessThan(1000);
    }
  }

  it('stops at once at 0 % and comes to rest at the lower right end at 100 %', () => {
    // The first step would reach 2, already past the target 0 plus 1, so the ring settles on 0 at
    // once.
    expect(run(0)).toEqual([0, 0]);
    const full = run(100);
    expect(full.at(-1)).toBe(75);
    // ringAngle(75) is 2.25 pi, a full turn beyond 0.25 pi, so sine and cosine are compared rather
    // than the angles.
    expect(Math.cos(ringAngle(75))).toBeCloseTo(Math.cos(0.25 * Math.PI), 9);
    expect(Math.sin(ringAngle(75))).toBeCloseTo(Math.sin(0.25 * Math.PI), 9);
    // It only moves forward, by 2 % of the circle at first.
    expect(full[1]).toBe(2);
    // The ring may run less than 1 past its target before settling back on it, hence the allowance
    // of 1.
    full.slice(1).forEach((value, index) => expect(value).toBeGreaterThanOrEqual(full[index]! - 1));
  });

  it('starts the ring at the lower left', () => {
    expect(ringAngle(0)).toBeCloseTo(0.75 * Math.PI, 9);
    expect(ringTarget(63)).toBeCloseTo(47.25, 9);
  });
});
