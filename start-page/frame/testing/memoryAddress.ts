// An address held in memory for screens drawn in unit tests, recording every address it was moved to.
import { useExternalValue } from '../externalValue';
import type { AddressHooks, Navigate } from '../routing/location';

export interface MemoryAddress {
  hooks: AddressHooks;
  navigate: Navigate;
  /** Every address in order, the first one included; a replaced entry takes the place of the last. */
  history: string[];
}

export function memoryAddress(start: string): MemoryAddress {
  let [path, query = ''] = start.split('?');
  const history = [start];
  let listeners: (() => void)[] = [];
  const subscribe = (listener: () => void) => {
    listeners = [...listeners, listener];
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  };
  const navigate: Navigate = (to, options = {}) => {
    history[options.replace ? history.length - 1 : history.length] = to;
    [path, query = ''] = to.split('?');
    for (const listener of listeners) listener();
  };
  const currentPath = () => path;
  const currentQuery = () => (query ? `?${query}` : '');
  return {
    hooks: {
      useAddress: () => [useExternalValue(subscribe, currentPath), navigate],
      useQuery: () => useExternalValue(subscribe, currentQuery),
    },
    navigate,
    history,
  };
}
