/*
 * Drives springStep from rest to the target with repeated frames and checks where it ends, how far
 * it overshoots and how gently it starts.
 */
import { describe, expect, it } from 'vitest';
import { springStep, type SpringState } from './spring';

/**
 * Gives the value after each frame until the spring rests; the cap of 600 frames ends the loop if
 * it never does.
 */
function settle(from: number, target: number, frameSeconds: number) {
  let state: SpringState = { value: from, velocity: 0 };
  const values: number[] = [];
  for (let frame = 0; frame < 600 && (state.value !== target || state.velocity !== 0); frame++) {
    state = springStep(state, target, frameSeconds);
    values.push(state.value);
  }
  return values;
}

describe('springStep', () => {
  it.each<[number, number, number]>([
    [0, 100, 1 / 60],
    [100, 0, 1 / 60],
    [50, 100, 1 / 30],
    [0, 100, 1],
  ])('from %d to %d in frames of %d s comes to rest exactly on the target, gliding', (from, target, frameSeconds) => {
    const values = settle(from, target, frameSeconds);
    expect(values.at(-1)).toBe(target);
    // Never more than a few percent past the target: the default damping is close to critical.
    const overshoot = Math.max(...values.map((value) => (target > from ? value - target : target - value)));
    expect(overshoot).toBeLessThan(2);
    // From 0 to 100 the first 1/60 s frame reaches about 4.7, well under half. A one-second frame
    // runs many inner steps at once, so it is left out.
    if (frameSeconds < 1) expect(Math.abs(values[0]! - from)).toBeLessThan(Math.abs(target - from) / 2);
  });

  it('stays put on its target', () => {
    expect(springStep({ value: 5, velocity: 0 }, 5, 1 / 60)).toEqual({ value: 5, velocity: 0 });
  });
});
