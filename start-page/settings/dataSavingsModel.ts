// Data savings: stored qualities and slider positions, the preview's JPEG quality and the usage header's figures.
import { clamp } from './seekBarModel';
import { numericSetting } from './settingValues';

/** Streaming quality stored as 1, 3 or 5; a setting with no value opens at 0. */
export function flashQualityToPosition(value: unknown): number {
  const level = numericSetting(value);
  return level === null ? 0 : clamp(((level - 1) / 2) * 50, 0, 100);
}

/** The level 1, 3 or 5 a position stands for: below 25 gives 1, from 75 gives 5. */
export function positionToFlashQuality(position: number): number {
  return 2 * Math.round(position / 50) + 1;
}

/** Where the streaming pointer comes to rest when the finger lifts. */
export function snapFlashPosition(position: number): number {
  return 50 * Math.round(position / 50);
}

/** Image quality stored as a fraction of 1; a setting with no value opens at 0. */
export function imageQualityToPosition(value: unknown): number {
  const quality = numericSetting(value);
  return quality === null ? 0 : clamp(quality * 100, 0, 100);
}

export function positionToImageQuality(position: number): number {
  return position / 100;
}

/** The preview's JPEG quality on the usual 0 to 100 scale: 20 at the left end, 90 at the right. */
export function previewJpegQuality(position: number): number {
  return clamp(position * 0.7 + 20, 20, 90);
}

/** Saved percent of this month's uncompressed size, and the bytes saved (never below 0). */
export function savedThisMonth(usedMonthly: number, origMonthly: number): { percent: number; saved: number } {
  const saved = origMonthly - usedMonthly;
  if (!(saved > 0) || !(origMonthly > 0)) return { percent: 0, saved: Math.max(0, saved) || 0 };
  return { percent: Math.round((100 * saved) / origMonthly), saved };
}

/** The ring's value c, in percent of a full circle, as an angle clockwise from the positive x axis. */
export function ringAngle(c: number): number {
  return 2 * Math.PI * (c / 100) + 0.75 * Math.PI;
}

/** Where the ring stops for a saved percent: that share of its 270-degree arc. */
export function ringTarget(percent: number): number {
  return (percent / 360) * 270;
}

/** One frame's advance of the ring: the next value, and whether another frame follows. */
export function ringStep(c: number, target: number): { c: number; more: boolean } {
  const next = c + 0.02 * Math.trunc(100 - c);
  return next < target + 1 ? { c: next, more: true } : { c: target, more: false };
}
