// A view's value read from outside Preact (the store, the page's address): drawn again only when it changed.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

const bump = (count: number) => count + 1;

/**
 * `read()` as of this draw; the view draws again once a change that `subscribe` announces gives a
 * value that is no longer the same value. Built on preact/hooks alone: preact/compat would weigh down
 * the first load and every draw of the page.
 */
export function useExternalValue<T>(subscribe: (onChange: () => void) => () => void, read: () => T): T {
  const value = read();
  const [, setDraws] = useState(0);
  const drawn = useRef([read, value] as const);
  drawn.current = [read, value];

  useLayoutEffect(() => {
    const check = () => {
      const [latestRead, shown] = drawn.current;
      if (!Object.is(latestRead(), shown)) setDraws(bump);
    };
    // The value may have changed between this draw and the subscription.
    check();
    return subscribe(check);
  }, [subscribe]);

  return value;
}
