// How screens read the address and move through it: the page's own address, or (in a test) one held in memory.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { type NavigateOptions, navigate, usePathname, useQuery } from './historyEntries';

export type Navigate = (to: string, options?: NavigateOptions) => void;

export interface AddressHooks {
  /** The path as it stands, and the function that moves to another address. */
  useAddress(): [string, Navigate];
  /** The query as it stands, "?" included, or "" when there is none. */
  useQuery(): string;
}

const PAGE_ADDRESS: AddressHooks = { useAddress: () => [usePathname(), navigate], useQuery };

/** The address every screen below follows; the page's own unless a test gives another. */
export const AddressContext = createContext<AddressHooks>(PAGE_ADDRESS);

export const useLocation = (): [string, Navigate] => useContext(AddressContext).useAddress();

/** The query as it stands, without its "?". */
export function useSearch(): string {
  const query = useContext(AddressContext).useQuery();
  return query.startsWith('?') ? query.slice(1) : query;
}
