/*
 * Hands the page's store to components through a Preact context and lets them read from it and
 * dispatch to it. Both the selecting and the dispatching hook go through the same lookup, so each
 * one throws when no provider is above the component.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { useExternalValue } from '../externalValue';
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

/** Redraws only when the selected value is no longer the same value. */
export function useSelector<T>(selector: (state: RootState) => T): T {
  const store = useStore();
  // A selector should return a stored value or a primitive: one that builds a new object at each
  // call never gives the same value twice.
  return useExternalValue(store.subscribe, () => selector(store.getState()));
}

export function useDispatch(): AppDispatch {
  return useStore().dispatch;
}
