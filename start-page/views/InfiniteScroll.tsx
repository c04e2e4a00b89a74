import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useWindowEvent } from './useWindowEvent';

export interface InfiniteScrollControl {
  checkToLoad: () => void;
}

export interface InfiniteScrollProps {
  children?: ComponentChildren;
  onInfiniteScrollLoad: () => void;
  isLoading?: boolean;
  factor?: number;
  disabled?: boolean;
  initialCheckToLoad?: boolean;
  /** Lets the owner run the check itself, e.g. after content above shrank without a scroll. */
  controlRef?: RefObject<InfiniteScrollControl | null>;
}

function distanceFromPageTop(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) top += node.offsetTop;
  return top;
}

function pageScrollOffset(): number {
  const scroller = document.scrollingElement;
  return scroller ? scroller.scrollTop : document.body.scrollTop;
}

export function isScrollToNearBottom(indicator: HTMLElement, factor: number): boolean {
  return pageScrollOffset() + window.innerHeight * factor >= distanceFromPageTop(indicator);
}

/** Asks its owner for more rows when the page is scrolled near the list's end. */
export function InfiniteScroll(props: InfiniteScrollProps) {
  const { children, disabled = false, initialCheckToLoad = true, controlRef } = props;
  const indicator = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const checkToLoad = useRef(() => {
    const { isLoading = false, disabled: off = false, factor = 1.2, onInfiniteScrollLoad } = latest.current;
    if (isLoading || off || !indicator.current) return;
    if (isScrollToNearBottom(indicator.current, factor)) onInfiniteScrollLoad();
  }).current;

  if (controlRef) controlRef.current = { checkToLoad };

  useWindowEvent('scroll', checkToLoad);
  // A screen that slid in from beside the one before sits where it was drawn only once the slide ends.
  useWindowEvent('transitionend', checkToLoad);
  useWindowEvent('animationend', checkToLoad);
  useEffect(() => {
    if (initialCheckToLoad) checkToLoad();
  }, []);

  return (
    <>
      {children}
      <div ref={indicator} class={disabled ? undefined : 'load-more-indicator'} />
    </>
  );
}
