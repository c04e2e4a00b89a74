import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Listens to a window event while the view is shown, from before its first paint. The listener may
 * be a new function on every draw: the latest one runs, and the subscription changes only with `type`.
 */
export function useWindowEvent<K extends keyof WindowEventMap>(
  type: K,
  listener: (event: WindowEventMap[K]) => void,
  options?: { passive?: boolean },
): void {
  const latest = useRef(listener);
  latest.current = listener;
  const passive = options?.passive;
  useLayoutEffect(() => {
    const handle = (event: WindowEventMap[K]) => latest.current(event);
    const settings = passive === undefined ? undefined : { passive };
    window.addEventListener(type, handle, settings);
    return () => window.removeEventListener(type, handle);
  }, [type, passive]);
}
