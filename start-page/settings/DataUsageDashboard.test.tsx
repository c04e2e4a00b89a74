/*
 * Checks the dashboard's texts and its canvas animation without a real screen. Each test renders
 * the component against a fake 2D context that logs its calls, and against a hand-driven frame
 * queue, so the animation moves on only when the test runs frames. The log, the queue and the list
 * of cancelled ids are shared by the helpers and the tests, and are renewed before each test.
 * Assertions then read the log back as geometry: which arcs were stroked, and where the knob came
 * to rest.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataUsageDashboard } from './DataUsageDashboard';

type Call = [name: string, ...args: unknown[]];

/** A 2D context that records what is drawn, with the style in force at each stroke and fill. */
function recordingContext(calls: Call[]) {
  // The recorders read the styles from this object when stroke or fill is called, so a colour set
  // after arc() but before stroke() is still logged correctly.
  const context = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    setTransform: (...args: unknown[]) => calls.push(['setTransform', ...args]),
    clearRect: () => calls.push(['clearRect']),
    beginPath: () => undefined,
    arc: (...args: unknown[]) => calls.push(['arc', ...args]),
    stroke: () => calls.push(['stroke', context.strokeStyle, context.lineWidth]),
    fill: () => calls.push(['fill', context.fillStyle]),
  };
  return context;
}

let calls: Call[];
let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
const cancelled: number[] = [];

beforeEach(() => {
  calls = [];
  frames = new Map();
  nextFrame = 1;
  // The array is a constant, so it is emptied in place rather than replaced.
  cancelled.length = 0;
  // Every getContext call builds a new context bound to the array that `calls` holds at that
  // moment. Replacing `calls` later does not redirect a context already handed out.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext(calls) as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    cancelled.push(id);
    frames.delete(id);
  });
});

afterEach(() => {
  // Unmounting comes first, while the stubs are still in place: the component's cleanup cancels a
  // frame id that means something only to the fake queue.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Runs the pending frames until none is asked for; the number of frames run. */
function runFrames(limit = 1000): number {
  let run = 0;
  while (frames.size > 0 && run < limit) {
    // A Map iterates in insertion order, so this takes the oldest frame. It is removed before it
    // runs, as a browser would do, so whatever the callback requests is left for the next turn.
    // The limit ends a loop that never settles.
    const [id, callback] = frames.entries().next().value!;
    frames.delete(id);
    callback(run * 16);
    run += 1;
  }
  return run;
}

/** The knob's last centre, as an angle on the ring around the canvas centre. */
function lastKnobAngle(cx = 44, cy = 44): number {
  // Recorded arcs read name, x, y, radius, start, end, so index 3 is the radius: 6 picks out the
  // knob, while the ring's arcs have 36.
  const knob = calls.filter((call) => call[0] === 'arc' && call[3] === 6).at(-1)!;
  return Math.atan2((knob[2] as number) - cy, (knob[1] as number) - cx);
}

/**
 * Progress is the white stroke straight after an arc. The track is stroked in another colour and
 * the knob is filled, so neither counts.
 */
const progressStrokes = () => calls.filter((call, i) => call[0] === 'stroke' && call[1] === '#fff' && calls[i - 1]?.[0] === 'arc');

describe('DataUsageDashboard', () => {
  it('shows the saved share and the byte counts of the month and the session', () => {
    const { container } = render(<DataUsageDashboard usedInSession={1_245_184} usedMonthly={48_312_448} origMonthly={131_596_288} />);
    expect(container.querySelector('.data-usage-percent')!.textContent).toBe('63%');
    const lines = [...container.querySelectorAll('.data-usage-figures p')].map((line) => line.textContent);
    expect(lines).toEqual(['79 MB / 126 MB this month', '1.2 MB this session', '46 MB this month']);
    expect([...container.querySelectorAll('.data-usage-figures b')].map((bold) => bold.textContent)).toEqual(['79 MB', '1.2 MB', '46 MB']);
    expect([...container.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual(['Data savings', 'Data usage']);
  });

  it.each<[string, number, number]>([
    ['nothing this month', 0, 0],
    ['more used than the pages would take', 150, 100],
    ['exactly what they would take', 100, 100],
  ])('with %s shows 0 % and draws no progress', (_, used, original) => {
    const { container } = render(<DataUsageDashboard usedInSession={0} usedMonthly={used} origMonthly={original} />);
    expect(container.querySelector('.data-usage-percent')!.textContent).toBe('0%');
    // One frame is enough because the ring starts at its target of 0 and asks for no second one.
    expect(runFrames()).toBe(1);
    expect(progressStrokes()).toEqual([]);
    // The track is drawn, 270 degrees open at the bottom, and the knob rests at its lower left start.
    expect(calls).toContainEqual(['arc', 44, 44, 36, 0.75 * Math.PI, 0.25 * Math.PI]);
    expect(calls).toContainEqual(['stroke', 'rgba(0, 0, 0, 0.2)', 6]);
    expect(lastKnobAngle()).toBeCloseTo(0.75 * Math.PI, 9);
  });

  it('at 100 % animates the ring frame by frame and brings the knob to rest at the lower right end', () => {
    const { container } = render(<DataUsageDashboard usedInSession={0} usedMonthly={0} origMonthly={500} />);
    expect(container.querySelector('.data-usage-percent')!.textContent).toBe('100%');
    const run = runFrames();
    expect(run).toBeGreaterThan(20);
    // The first frame has no progress arc; every later one has.
    expect(progressStrokes()).toHaveLength(run - 1);
    expect(lastKnobAngle()).toBeCloseTo(0.25 * Math.PI, 9);
    expect(calls.filter((call) => call[0] === 'clearRect')).toHaveLength(run);
  });

  it('starts again from 0 when its inputs change, cancelling the frame it had asked for, and cancels on leaving', () => {
    const { rerender, unmount } = render(<DataUsageDashboard usedInSession={0} usedMonthly={0} origMonthly={500} />);
    // Stopping after five frames leaves the animation unfinished, with one request still in the
    // queue for the rerender to cancel.
    runFrames(5);
    const pending = [...frames.keys()];
    // Must come before the rerender: the effect then fetches a context that writes to the new
    // array, and the earlier drawing drops out of the assertions.
    calls = [];
    rerender(<DataUsageDashboard usedInSession={0} usedMonthly={250} origMonthly={500} />);
    expect(cancelled).toEqual(pending);
    runFrames(1);
    // Back at the start: the first frame again draws no progress.
    expect(progressStrokes()).toEqual([]);
    runFrames();
    // 50 % of the 270-degree arc: c = 37.5 % of a circle from 0.75 pi.
    expect(lastKnobAngle()).toBeCloseTo(2 * Math.PI * 0.375 + 0.75 * Math.PI - 2 * Math.PI, 9);
    rerender(<DataUsageDashboard usedInSession={0} usedMonthly={100} origMonthly={500} />);
    const waiting = [...frames.keys()];
    unmount();
    // Only the last entry is compared, because the second rerender also cancelled the id of a
    // frame that had already run.
    expect(cancelled.slice(-1)).toEqual(waiting);
  });

  it('draws at the screen pixel ratio, shown at its own size', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    const { container } = render(<DataUsageDashboard usedInSession={0} usedMonthly={0} origMonthly={0} width={100} height={60} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([200, 120, '100px', '60px']);
    // The bitmap doubles to 200 by 120, but the transform doubles the drawing too, so the arc
    // below is still centred at 50, 30 in unscaled units.
    expect(calls[0]).toEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    runFrames();
    expect(calls).toContainEqual(['arc', 50, 30, 36, 0.75 * Math.PI, 0.25 * Math.PI]);
  });
});
