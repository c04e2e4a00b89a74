import type { JSX } from 'preact';
import { choosePlate } from './iconPlate';
import { isAllowedPicture } from './pictureAddress';
import { useImageCandidates } from './useImageCandidates';

export const DEFAULT_FAVICON = '/images/icon-favicon-default.svg';

export interface SiteFaviconProps {
  src?: string | null;
  className?: string;
  style?: JSX.CSSProperties;
}

/**
 * A site's favicon, falling back once to the built-in picture when it cannot be loaded, or at once
 * when the page's policy would block its address.
 */
export function SiteFavicon({ src, className = 'site-favicon', style }: SiteFaviconProps) {
  const { current, onError } = useImageCandidates<string | null | undefined>([src, DEFAULT_FAVICON], isAllowedPicture);
  return (
    <div class={className} style={style}>
      <img src={current ?? undefined} alt="Favicon" onLoad={choosePlate} onError={onError} />
    </div>
  );
}
