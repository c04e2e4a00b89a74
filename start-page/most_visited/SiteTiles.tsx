// One tile of the home grid: the favicon tile, the thumbnail tile and their picture with its badge.
import { useRef } from 'preact/hooks';
import type { SiteEntry } from './mostVisitedSlice';
import { linkHref } from '../views/externalUrl';
import { isAllowedPicture } from '../views/pictureAddress';
import { choosePlate } from '../views/iconPlate';
import { DEFAULT_FAVICON, SiteFavicon } from '../views/SiteFavicon';
import { useImageCandidates } from '../views/useImageCandidates';
import { actionLabel } from '../views/userActions';
import { DELETE_SITE } from './homeActions';

/** The data tag of every delete badge; the grid lets touches on it through in edit mode. */
export const CHILD_ITEM_TAG = 'delete-most-visited-item';

export interface SiteTileProps {
  site: SiteEntry;
  isEditing: boolean;
  onSelect: (site: SiteEntry) => void;
  onDelete: (site: SiteEntry) => void;
}

interface ImageCandidate {
  src: string | undefined;
  className: 'site-thumbnail' | 'site-favicon';
}

// A picture the page's policy would block is skipped before any request, like a missing one.
const isPresent = (candidate: ImageCandidate) => isAllowedPicture(candidate.src);

function DeleteBadge({ onDelete }: { onDelete: () => void }) {
  // A pointer's click counts only when that pointer went down on the badge: not the lift of the long press that made it appear.
  const pressed = useRef(false);
  // The badge sits inside the tile's link: the press must neither follow it nor reach the tile.
  const press = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    const byPointer = event.detail > 0;
    if (byPointer && !pressed.current) return;
    pressed.current = false;
    onDelete();
  };
  return (
    <button
      type="button"
      class="site-delete"
      data-tag={CHILD_ITEM_TAG}
      aria-label={actionLabel(DELETE_SITE)}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onClick={press}
    />
  );
}

export interface SiteTileImageProps {
  site: SiteEntry;
  thumbnail: boolean;
  showDelete: boolean;
  onDelete: (site: SiteEntry) => void;
}

/** The tile's picture; a thumbnail that fails turns the tile into a favicon tile. */
export function SiteTileImage({ site, thumbnail, showDelete, onDelete }: SiteTileImageProps) {
  const candidates: ImageCandidate[] = [
    ...(thumbnail ? [{ src: site.screenshot, className: 'site-thumbnail' } as const] : []),
    { src: site.icon, className: 'site-favicon' },
    { src: DEFAULT_FAVICON, className: 'site-favicon' },
  ];
  const { current, onError } = useImageCandidates(candidates, isPresent);
  return (
    <div class={current?.className ?? 'site-favicon'}>
      {showDelete && <DeleteBadge onDelete={() => onDelete(site)} />}
      <img src={current?.src} alt="site icon" onLoad={choosePlate} onError={onError} />
    </div>
  );
}

const canDelete = (site: SiteEntry) => !site.isBuiltin && !site.readOnly;

function tileClickHandler({ site, isEditing, onSelect }: SiteTileProps) {
  return (event: Event) => {
    event.preventDefault();
    if (!isEditing) onSelect(site);
  };
}

export function FaviconSiteTile(props: SiteTileProps) {
  const { site, isEditing, onDelete } = props;
  const onClick = tileClickHandler(props);
  if (site.isEmpty) {
    return (
      // biome-ignore lint/a11y/useValidAnchor: an empty slot is a placeholder link, styled as a tile and never focused
      <a class="site-info">
        <div class="site-favicon" />
        <div class="site-name" />
      </a>
    );
  }
  return (
    <a class="site-info" href={linkHref(site.url) ?? '#'} onClick={onClick}>
      <SiteTileImage site={site} thumbnail={false} showDelete={isEditing && canDelete(site)} onDelete={onDelete} />
      <div class="site-name" dir="auto">
        {site.title}
      </div>
    </a>
  );
}

export function ThumbnailSiteTile(props: SiteTileProps) {
  const { site, isEditing, onDelete } = props;
  const onClick = tileClickHandler(props);
  if (site.isEmpty) {
    return (
      // biome-ignore lint/a11y/useValidAnchor: an empty slot is a placeholder link, styled as a tile and never focused
      <a class="site-info">
        <div class="site-name" />
        <div class="site-thumbnail" />
      </a>
    );
  }
  return (
    <a class="site-info" href={linkHref(site.url) ?? '#'} onClick={onClick}>
      {isEditing && canDelete(site) && <DeleteBadge onDelete={() => onDelete(site)} />}
      <div class="site-name">
        {site.isMostVisited && <SiteFavicon src={site.icon} className="site-header-favicon" />}
        <bdi>{site.title}</bdi>
      </div>
      <SiteTileImage site={site} thumbnail showDelete={false} onDelete={onDelete} />
    </a>
  );
}
