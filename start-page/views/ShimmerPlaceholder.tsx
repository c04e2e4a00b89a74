import type { JSX } from 'preact';

export interface ShimmerPlaceholderProps {
  style?: JSX.CSSProperties;
  className?: string;
}

/** An empty block in place of text or an icon while data loads. */
export function ShimmerPlaceholder({ style, className = '' }: ShimmerPlaceholderProps) {
  return <div class={className ? `placeholder-shimmer ${className}` : 'placeholder-shimmer'} style={style} aria-hidden="true" />;
}
