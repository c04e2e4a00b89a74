// The data usage header: a ring of the share saved this month, drawn on a canvas, and the byte counts.
import { useEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { formatBytes } from './byteSize';
import { ringAngle, ringStep, ringTarget, savedThisMonth } from './dataSavingsModel';

export interface DataUsageDashboardProps {
  /**
   * The session count is only shown as text; the two monthly counts decide the ring and the saved
   * figure. All three are in bytes.
   */
  usedInSession: number;
  usedMonthly: number;
  origMonthly: number;
  width?: number;
  height?: number;
}

/**
 * These sizes do not follow the width and height props. The knob reaches 36 + 6 = 42 from the
 * centre, so the default 88 box, with its centre at 44, leaves 2 pixels on each side; a box under
 * 84 would clip it.
 */
const RADIUS = 36;
const LINE_WIDTH = 6;
const KNOB_RADIUS = 6;
const TRACK_COLOUR = 'rgba(0, 0, 0, 0.2)';
const RING_COLOUR = '#fff';

/** The canvas's pixels per drawn pixel: the screen's ratio over the canvas's backing store ratio. */
export function canvasScale(context: CanvasRenderingContext2D | null): number {
  const device = window.devicePixelRatio || 1;
  const store = (context as unknown as { backingStorePixelRatio?: number } | null)?.backingStorePixelRatio || 1;
  // For example, a device ratio of 2 over a store ratio of 1 gives 2, while 2 over 2 gives 1. A
  // missing or zero ratio counts as 1.
  return device === store ? 1 : device / store;
}

export function DataUsageDashboard({ usedInSession, usedMonthly, origMonthly, width = 88, height = 88 }: DataUsageDashboardProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { percent, saved } = savedThisMonth(usedMonthly, origMonthly);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    // Without a 2D context the ring stays blank, while the percentage and byte counts still show
    // as ordinary text.
    if (!element || !context) return;
    const scale = canvasScale(context);
    element.width = width * scale;
    element.height = height * scale;
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    // Has to follow the size assignments, since setting a canvas's width or height resets its
    // transform.
    context.setTransform(scale, 0, 0, scale, 0, 0);

    const cx = width / 2;
    const cy = height / 2;
    const target = ringTarget(percent);
    // Both variables belong to one run of the effect, so a new percentage or size starts the ring
    // from 0 again. Byte counts that change without altering the percentage leave the animation
    // alone.
    let c = 0;
    let frame = 0;
    const arc = (to: number, colour: string) => {
      context.beginPath();
      context.arc(cx, cy, RADIUS, 0.75 * Math.PI, to);
      context.strokeStyle = colour;
      context.lineWidth = LINE_WIDTH;
      context.stroke();
    };
    // Paints one frame and requests the next while ringStep reports more to go. The progress arc
    // uses the angle computed in the previous frame, whereas the knob uses the one just computed;
    // the first call has no angle and so draws no progress.
    const draw = (angle?: number) => {
      context.clearRect(0, 0, width, height);
      arc(0.25 * Math.PI, TRACK_COLOUR);
      if (angle !== undefined) arc(angle, RING_COLOUR);
      const step = ringStep(c, target);
      c = step.c;
      if (step.more) {
        const next = ringAngle(c);
        frame = requestAnimationFrame(() => draw(next));
      }
      const knob = ringAngle(c);
      context.beginPath();
      context.arc(cx + RADIUS * Math.cos(knob), cy + RADIUS * Math.sin(knob), KNOB_RADIUS, 0, 2 * Math.PI);
      context.fillStyle = RING_COLOUR;
      context.fill();
    };
    frame = requestAnimationFrame(() => draw());
    // Reads `frame` at cleanup time, so it cancels the latest request and not just the first.
    return () => cancelAnimationFrame(frame);
  }, [percent, width, height]);

  return (
    <div class="data-usage-dashboard">
      <div class="data-usage-ring" style={{ width: `${width}px`, height: `${height}px` }}>
        {/* biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabindex takes no focus; the percentage beside it is the text */}
        <canvas ref={canvas} width={width} height={height} aria-hidden="true" />
        <span class="data-usage-percent">{`${percent}%`}</span>
      </div>
      <div class="data-usage-figures">
        <h2>{t('Data savings')}</h2>
        <p>
          <b>{formatBytes(saved)}</b>
          {` / ${formatBytes(origMonthly)} ${t('this month')}`}
        </p>
        <h2>{t('Data usage')}</h2>
        <p>
          <b>{formatBytes(usedInSession)}</b>
          {` ${t('this session')}`}
        </p>
        <p>
          <b>{formatBytes(usedMonthly)}</b>
          {` ${t('this month')}`}
        </p>
      </div>
    </div>
  );
}
