import { useEffect, useRef, useState } from 'preact/hooks';
import type { RefObject } from 'preact';

/**
 * Calls `onOutsidePress` for a mouse-down or touch-start anywhere outside `ref`'s element, after
 * suppressing that event's default action so the press does not also work what lies under it.
 */
export function useOutsidePress(ref: RefObject<Element>, onOutsidePress: () => void): void {
  const handler = useRef(onOutsidePress);
  handler.current = onOutsidePress;

  useEffect(() => {
    const listener = (event: Event) => {
      const root = ref.current;
      const target = event.target as Node | null;
      if (root && target && (root === target || root.contains(target))) return;
      if (event.cancelable) event.preventDefault();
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
