// The home grid's first load may leave before the home tab draws, as soon as the frame can draw; the
// tab takes over its opening of the grid's load record, and its first reload takes the load over
// instead of asking the host a second time.
import { selectHostDevice } from '../frame/host/hostDevice';
import { latestRequest, openLoad } from '../frame/store/latestRequest';
import type { AppStore } from '../frame/store/types';
import { getMostVisitedSites } from './mostVisitedOperations';
import { getMostVisitedCountInfo } from './gridSize';

export const GRID_LOAD = 'mostVisited';

interface FirstLoad {
  store: AppStore;
  opening: number;
  rows: number;
  columns: number;
}

let first: FirstLoad | undefined;

/** One grid load of the opening `opening`: a reply for an older one, or after the tab closed, changes nothing. */
export const gridLoad = (rows: number, columns: number, opening: number, cacheBuster?: string) =>
  latestRequest(GRID_LOAD, getMostVisitedSites(rows, columns, cacheBuster), opening);

/** Starts loading the grid at the size the tab would ask for; a failure leaves the loading view, as a failed reload does. */
export function startFirstGridLoad(store: AppStore): void {
  const { rows, columns } = getMostVisitedCountInfo(selectHostDevice(store.getState()).isLumeth);
  const load: FirstLoad = { store, opening: openLoad(store, GRID_LOAD), rows, columns };
  first = load;
  // Once answered, nothing is on its way: a tab drawn later opens the record afresh and asks itself.
  const settle = () => {
    if (first === load) first = undefined;
  };
  store.dispatch(gridLoad(rows, columns, load.opening)).then(settle, settle);
}

/** The tab's opening of the grid's load record: the first load's while no tab took it over yet, so its reply counts. */
export function openGridLoad(store: AppStore): number {
  if (first?.store === store) return first.opening;
  first = undefined;
  return openLoad(store, GRID_LOAD);
}

/** True once, when a first load of this size is still on its way: the caller's reload is that load. */
export function takeFirstGridLoad(rows: number, columns: number): boolean {
  const load = first;
  first = undefined;
  return load !== undefined && load.rows === rows && load.columns === columns;
}
