// The home grid's first load may leave before the home tab draws, as soon as the frame can draw; the
// tab's first reload then takes it over instead of asking the host a second time.
import { selectHostDevice } from '../frame/host/hostDevice';
import type { AppStore } from '../frame/store/types';
import { getMostVisitedCountInfo } from './gridSize';
import { getMostVisitedSites } from './mostVisitedOperations';

let pending: { rows: number; columns: number } | undefined;

/** Starts loading the grid at the size the tab would ask for; a failure leaves the loading view, as a failed reload does. */
export function startFirstGridLoad(store: AppStore): void {
  const { rows, columns } = getMostVisitedCountInfo(selectHostDevice(store.getState()).isLumeth);
  const load = { rows, columns };
  pending = load;
  const settle = () => {
    if (pending === load) pending = undefined;
  };
  store.dispatch(getMostVisitedSites(rows, columns)).then(settle, settle);
}

/** True once, when a first load of this size is still on its way: the caller's reload is that load. */
export function takeFirstGridLoad(rows: number, columns: number): boolean {
  const load = pending;
  pending = undefined;
  return load !== undefined && load.rows === rows && load.columns === columns;
}
