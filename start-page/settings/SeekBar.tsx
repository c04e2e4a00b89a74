// A seek bar: a track filled from its left end and a pointer, moved by touch on the pointer or by the
// keyboard. Positions run from the left edge in every writing direction, so the bar never mirrors.
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { keyedPosition, positionOnTrack, type TrackEdges } from './seekBarModel';

export interface SeekBarProps {
  /** The setting the bar edits; named in every touch callback. */
  settingId: string;
  /** Where the fill ends and the pointer stands, 0 to 100; may trail the position while it glides. */
  drawnPosition: number;
  /** The position the bar stands for, as announced to assistive technology. */
  position: number;
  valueText: string;
  label: string;
  leftLabel: string;
  rightLabel: string;
  /** Ignores touches and keys, though a move over the pointer still does not scroll the page. */
  inactive?: boolean;
  /** One key press moves this far. */
  keyStep: number;
  onMove: (settingId: string, position: number) => void;
  onEnd?: (settingId: string) => void;
  class?: string;
}

export function SeekBar(props: SeekBarProps) {
  const { settingId, drawnPosition, position, valueText, label, leftLabel, rightLabel, inactive = false, keyStep } = props;
  const track = useRef<HTMLDivElement>(null);
  const edges = useRef<TrackEdges | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const onTouchStart = () => {
    if (latest.current.inactive || !track.current) return;
    const box = track.current.getBoundingClientRect();
    edges.current = { left: box.left, right: box.right };
  };
  const onTouchMove = (event: JSX.TargetedTouchEvent<HTMLElement>) => {
    // The page stays put under the finger even while the bar is inactive.
    if (event.cancelable) event.preventDefault();
    const touch = event.touches[0];
    if (latest.current.inactive || !edges.current || !touch) return;
    latest.current.onMove(settingId, positionOnTrack(touch.clientX, edges.current));
  };
  const onTouchEnd = () => {
    if (latest.current.inactive) return;
    latest.current.onEnd?.(settingId);
    edges.current = null;
  };
  const onTouchCancel = () => {
    if (latest.current.inactive) return;
    edges.current = null;
  };
  const onKeyDown = (event: JSX.TargetedKeyboardEvent<HTMLElement>) => {
    if (latest.current.inactive) return;
    const next = keyedPosition(event.key, latest.current.position, keyStep);
    if (next === undefined) return;
    event.preventDefault();
    latest.current.onMove(settingId, next);
    latest.current.onEnd?.(settingId);
  };

  const at = `${Math.min(100, Math.max(0, drawnPosition))}%`;
  // The track measures from the left in every language; the labels' own text reads as the page does.
  const labelDir = document.documentElement.dir === 'rtl' ? 'rtl' : undefined;
  return (
    <div class={`seek-bar${props.class ? ` ${props.class}` : ''}`} dir="ltr">
      <span class="seek-bar-label seek-bar-label--left" aria-hidden="true" dir={labelDir}>
        {leftLabel}
      </span>
      <div class="seek-bar-track" ref={track}>
        <div class="seek-bar-fill" style={{ width: at }} />
        <div
          class="seek-bar-pointer"
          style={{ left: at }}
          role="slider"
          tabIndex={inactive ? -1 : 0}
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(position * 100) / 100}
          aria-valuetext={valueText}
          aria-disabled={inactive ? 'true' : undefined}
          aria-orientation="horizontal"
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchCancel}
          onKeyDown={onKeyDown}
        />
      </div>
      <span class="seek-bar-label seek-bar-label--right" aria-hidden="true" dir={labelDir}>
        {rightLabel}
      </span>
    </div>
  );
}
