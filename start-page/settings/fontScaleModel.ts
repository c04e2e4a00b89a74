// Text scaling: stored font sizes, slider positions and percents, in 31 steps of 5 % from 50 % to 200 %.
import { numericSetting, transformFontSizeToScaleValue } from './settingValues';

/** Width of one step on the track, in percent of the track: the fixed constant, so the last step sits at 99.99. */
export const FONT_SCALE_STEP = 3.333;
export const NORMAL_FONT_SIZE = 16;

/** Where the slider opens for a stored size; no size or 0 counts as the normal size. */
export function fontSizeToPosition(size: unknown): number {
  const pixels = numericSetting(size);
  return scaleToPosition(transformFontSizeToScaleValue(pixels ? pixels : NORMAL_FONT_SIZE));
}

export function scaleToPosition(scale: number): number {
  return ((100 * scale - 50) / 5) * FONT_SCALE_STEP;
}

export function positionToPercent(position: number): number {
  return 5 * Math.round(position / FONT_SCALE_STEP) + 50;
}

export function snapFontPosition(position: number): number {
  return FONT_SCALE_STEP * Math.round(position / FONT_SCALE_STEP);
}

/** The size stored for a position: 8 to 32 pixels in steps of 0.8. */
export function positionToFontSize(position: number): number {
  return (NORMAL_FONT_SIZE * positionToPercent(position)) / 100;
}
