// The shared arithmetic of the seek bars: where a finger stands on a track, measured from its left edge.

export interface TrackEdges {
  left: number;
  right: number;
}

/** The finger's place on the track in percent, 0 at the left edge in every writing direction. */
export function positionOnTrack(fingerX: number, edges: TrackEdges): number {
  const width = edges.right - edges.left;
  if (!(width > 0)) return 0;
  return clamp(((fingerX - edges.left) / width) * 100, 0, 100);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The next position for an arrow key press: one `step` toward the key's end of the track. */
export function keyedPosition(key: string, position: number, step: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(position + step, 0, 100);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(position - step, 0, 100);
    case 'Home':
      return 0;
    case 'End':
      return 100;
    default:
      return undefined;
  }
}
