import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AppDispatch, AppStore, RootState } from './types';

const StoreContext = createContext<AppStore | null>(null);

export function StoreProvider({ store, children }: { store: AppStore; children?: ComponentChildren }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}

const bump = (count: number) => count + 1;

/**
 * Redraws only when the selected value is no longer the same value. Built on preact/hooks alone:
 * preact/compat would weigh down the first load and every draw of the page.
 */
export function useSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore();
  const value = selector(store.getState());
  const [, setDraws] = useState(0);
  const drawn = useRef([selector, value] as const);
  drawn.current = [selector, value];

  useLayoutEffect(() => {
    const check = () => {
      const [select, shown] = drawn.current;
      if (!Object.is(select(store.getState()), shown)) setDraws(bump);
    };
    // The store may have changed between this draw and the subscription.
    check();
    return store.subscribe(check);
  }, [store]);

  return value;
}

export function useDispatch(): AppDispatch {
  return useStore().dispatch;
}
