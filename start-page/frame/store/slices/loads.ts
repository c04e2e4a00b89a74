// Each screen's loads: the request it waits for and its paging (see keyedLoad.ts).
import { createSliceReducer } from '../createSliceReducer';
import type { LoadName, LoadState } from '../entities';

export const CLOSED_LOAD: LoadState = {
  key: 0,
  open: false,
  opening: 0,
  query: '',
  cursor: 0,
  loading: false,
  done: false,
  received: false,
};

export type LoadsState = Partial<Record<LoadName, LoadState>>;

export const loadOf = (loads: LoadsState, name: LoadName): LoadState => loads[name] ?? CLOSED_LOAD;

/** The record of `name` with `fields` set. */
const withLoad = (state: LoadsState, name: LoadName, fields: Partial<LoadState>): LoadsState => ({
  ...state,
  [name]: { ...loadOf(state, name), ...fields },
});

export const loads = createSliceReducer<LoadsState>(
  {},
  {
    // Opening and closing both move the key on, so nothing asked before counts any more.
    LOAD_OPENED: (state, { name }) => {
      const key = loadOf(state, name).key + 1;
      return withLoad(state, name, { ...CLOSED_LOAD, key, opening: key, open: true });
    },
    LOAD_CLOSED: (state, { name, opening }) => {
      const load = loadOf(state, name);
      return load.opening === opening && load.open ? withLoad(state, name, { key: load.key + 1, open: false }) : state;
    },
    // A request going out sets its key; its reply's fields reach here only while it is the one waited for (latestRequest.ts).
    LOAD_UPDATED: (state, { name, key, fields }) => (loadOf(state, name).open ? withLoad(state, name, { ...fields, key }) : state),
  },
);
