import { useEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * Calls `onOutsidePress` for a mouse-down or touch-start anywhere outside `ref`'s element, after
 * suppressing that event's default action so the press does not also work what lies under it.
 */
const CLICK_WINDOW_MS = 1000;
let armedAt = -Infinity;

function swallowClick(event: Event): void {
  if (Date.now() - armedAt > CLICK_WINDOW_MS) return;
  armedAt = -Infinity;
  event.preventDefault();
  event.stopPropagation();
}

/** The click of the current press only: a press that ends without one must not eat a later click. */
function swallowNextClick(): void {
  const options = { capture: true } as const;
  armedAt = Date.now();
  document.removeEventListener('click', swallowClick, options);
  document.addEventListener('click', swallowClick, { ...options, once: true });
  document.addEventListener('mouseup', () => setTimeout(() => document.removeEventListener('click', swallowClick, options), 0), {
    ...options,
    once: true,
  });
}

export function useOutsidePress(ref: RefObject<Element>, onOutsidePress: () => void): void {
  const handler = useRef(onOutsidePress);
  handler.current = onOutsidePress;

  useEffect(() => {
    const listener = (event: Event) => {
      const root = ref.current;
      const target = event.target as Node | null;
      if (root && target && (root === target || root.contains(target))) return;
      if (event.cancelable) event.preventDefault();
      // A cancelled mouse-down still clicks: swallow the click that this press would make.
      if (event.type === 'mousedown') swallowNextClick();
      handler.current();
    };
    const options = { capture: true, passive: false } as const;
    document.addEventListener('mousedown', listener, options);
    document.addEventListener('touchstart', listener, options);
    return () => {
      document.removeEventListener('mousedown', listener, options);
      document.removeEventListener('touchstart', listener, options);
    };
  }, [ref]);
}

/** False on the first draw and true one tick later, so that a "show" class transition can play. */
export function useMountedTick(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setMounted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return mounted;
}
