// The tile grid, with its long-tap edit mode.
import type { JSX } from 'preact';
import { useCallback, useEffect, useRef } from 'preact/hooks';
import type { SiteEntry } from './mostVisitedSlice';
import { useDispatch } from '../frame/store/hooks';
import { runUserAction } from '../views/userActions';
import { useWindowEvent } from '../views/useWindowEvent';
import { LONG_TAP_EDIT } from './homeActions';
import { CHILD_ITEM_TAG, FaviconSiteTile, ThumbnailSiteTile } from './SiteTiles';

export const MOVE_SCROLLING_THRESHOLD = 10;
export const LONG_TAP_MS = 500;

export interface MostVisitedGridProps {
  sites: readonly SiteEntry[];
  /** Thumbnail tiles instead of favicon tiles. */
  thumbnails: boolean;
  /** Edit mode, held by the owner (the menu's "Edit" and the header's "Done" set it too). */
  isEditing: boolean;
  /** Asked for when the grid starts or ends edit mode itself (long press, a touch, a tab switch, going away). */
  onEditingChange: (isEditing: boolean) => void;
  onSelect: (site: SiteEntry) => void;
  onDelete: (site: SiteEntry) => void;
}

function isDeleteBadge(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[data-tag="${CHILD_ITEM_TAG}"]`) !== null;
}

const LIFT_OPTIONS = { capture: true, passive: false } as const;

/** Swallows the end of the touch now down, so that its lift activates nothing that appeared under it. */
function swallowTouchEnd(): () => void {
  const onEnd = (event: TouchEvent) => {
    if (event.cancelable) event.preventDefault();
    release();
  };
  const release = () => {
    document.removeEventListener('touchend', onEnd, LIFT_OPTIONS);
    document.removeEventListener('touchcancel', release, LIFT_OPTIONS);
  };
  document.addEventListener('touchend', onEnd, LIFT_OPTIONS);
  document.addEventListener('touchcancel', release, LIFT_OPTIONS);
  return release;
}

function slotKeys(sites: readonly SiteEntry[]): string[] {
  const seen = new Set<string>();
  return Array.from({ length: sites.length }, (_, index) => {
    const site = sites[index];
    let key = site && !site.isEmpty && site.url !== '' ? site.url : `#${index}`;
    // Two built-ins may share an address; keys must not.
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

export function MostVisitedGrid({ sites, thumbnails, isEditing, onEditingChange, onSelect, onDelete }: MostVisitedGridProps) {
  const dispatch = useDispatch();
  // For touch handlers between draws: the mode as last drawn, or as just asked for.
  const editing = useRef(isEditing);
  editing.current = isEditing;
  const list = useRef<HTMLUListElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const releaseLift = useRef<(() => void) | undefined>(undefined);
  const reportEditing = useRef(onEditingChange);
  reportEditing.current = onEditingChange;

  const cancelTimer = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const enableEditMode = useCallback(() => {
    editing.current = true;
    reportEditing.current(true);
  }, []);

  const disableEditMode = useCallback(() => {
    editing.current = false;
    reportEditing.current(false);
  }, []);

  useWindowEvent('tabSwitch', disableEditMode);
  useEffect(
    () => () => {
      cancelTimer();
      releaseLift.current?.();
      // A grid that goes away leaves no edit mode behind it.
      reportEditing.current(false);
    },
    [],
  );

  // While editing, every touch but one on a badge leaves edit mode and does nothing else. The listener
  // stays for the grid's life and reads the mode as just set, so no draw can leave a gap at either end.
  useEffect(() => {
    const onDocumentTouchStart = (event: TouchEvent) => {
      if (!editing.current) return;
      if (event.touches.length === 1 && isDeleteBadge(event.target)) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
      disableEditMode();
    };
    const options = { capture: true, passive: false } as const;
    document.addEventListener('touchstart', onDocumentTouchStart, options);
    return () => document.removeEventListener('touchstart', onDocumentTouchStart, options);
  }, []);

  const onTouchStart = (event: JSX.TargetedTouchEvent<HTMLUListElement>) => {
    if (event.touches.length !== 1 || editing.current) return;
    const target = event.target as Node;
    if (target === list.current || target.parentNode === list.current || isDeleteBadge(target)) return;
    const touch = event.touches[0];
    start.current = { x: touch.pageX, y: touch.pageY };
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      releaseLift.current?.();
      releaseLift.current = swallowTouchEnd();
      runUserAction(LONG_TAP_EDIT, { enableEditMode }, dispatch);
    }, LONG_TAP_MS);
  };

  const onTouchMove = (event: JSX.TargetedTouchEvent<HTMLUListElement>) => {
    if (event.touches.length !== 1 || timer.current === undefined) return;
    const touch = event.touches[0];
    const dx = Math.abs(touch.pageX - start.current.x);
    const dy = Math.abs(touch.pageY - start.current.y);
    if (dx >= MOVE_SCROLLING_THRESHOLD || dy >= MOVE_SCROLLING_THRESHOLD) cancelTimer();
  };

  const onTouchEnd = (event: JSX.TargetedTouchEvent<HTMLUListElement>) => {
    if (event.changedTouches.length !== 1 || timer.current === undefined) return;
    const touch = event.changedTouches[0];
    const dx = Math.abs(touch.pageX - start.current.x);
    const dy = Math.abs(touch.pageY - start.current.y);
    if (dx < MOVE_SCROLLING_THRESHOLD || dy < MOVE_SCROLLING_THRESHOLD) cancelTimer();
  };

  const base = thumbnails ? 'site-gridview' : 'favicon-gridview';
  const keys = slotKeys(sites);
  const Tile = thumbnails ? ThumbnailSiteTile : FaviconSiteTile;

  return (
    <ul
      ref={list}
      class={isEditing ? `${base} ${base}--editing` : base}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={cancelTimer}
      // A long press is ours: the link's own context menu would cover the grid.
      onContextMenu={(event) => event.preventDefault()}
    >
      {keys.map((key, index) => {
        const site = sites[index];
        if (!site) return null;
        const classes = [site.isBuiltin && 'site-builtin', site.isMostVisited && 'site-most-visited'].filter(Boolean);
        return (
          <li key={key} class={classes.length > 0 ? classes.join(' ') : undefined}>
            <Tile site={site} isEditing={isEditing} onSelect={onSelect} onDelete={onDelete} />
          </li>
        );
      })}
    </ul>
  );
}
