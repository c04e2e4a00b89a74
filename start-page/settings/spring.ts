// A small spring for drawn positions: each frame pulls the value toward its target, so it glides instead of jumping.
import { useEffect, useRef, useState } from 'preact/hooks';

export const SPRING_STIFFNESS = 170;
export const SPRING_DAMPING = 26;
/** Closer than this, and slower, the spring is at rest on its target. */
const REST = 0.01;
/** Long pauses (a hidden tab) are taken as several short steps so the spring stays stable. */
const MAX_STEP_S = 1 / 60;

export interface SpringState {
  value: number;
  velocity: number;
}

/** The spring after `seconds`, with unit mass; it lands exactly on the target once at rest. */
export function springStep(state: SpringState, target: number, seconds: number): SpringState {
  let { value, velocity } = state;
  for (let left = seconds; left > 0; left -= MAX_STEP_S) {
    const dt = Math.min(left, MAX_STEP_S);
    const force = -SPRING_STIFFNESS * (value - target) - SPRING_DAMPING * velocity;
    velocity += force * dt;
    value += velocity * dt;
  }
  if (Math.abs(value - target) < REST && Math.abs(velocity) < REST) return { value: target, velocity: 0 };
  return { value, velocity };
}

/** The value to draw for `target`, moving toward it frame by frame; it starts on the target. */
export function useSpring(target: number): number {
  const [shown, setShown] = useState(target);
  const state = useRef<SpringState>({ value: target, velocity: 0 });
  useEffect(() => {
    let frame = 0;
    let last: number | undefined;
    const tick = (time: number) => {
      const seconds = last === undefined ? 0 : (time - last) / 1000;
      last = time;
      state.current = springStep(state.current, target, seconds);
      setShown(state.current.value);
      if (state.current.value !== target || state.current.velocity !== 0) frame = requestAnimationFrame(tick);
    };
    if (state.current.value !== target || state.current.velocity !== 0) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
