import { useLayoutEffect } from 'preact/hooks';
import { Router } from 'wouter-preact';
import { AppContainer } from './AppContainer';
import { useKeyedLocation } from '../frame/routing/historyEntries';
import { installScrollRestoration } from '../frame/routing/scrollRestoration';
import type { AppStore } from './configureStore';
import { StoreProvider } from '../frame/store/hooks';

/** The store for every view, the router over the page's address (path routing) and the frame. */
export function Root({ store }: { store: AppStore }) {
  useLayoutEffect(() => installScrollRestoration(), []);
  return (
    <StoreProvider store={store}>
      <Router hook={useKeyedLocation}>
        <AppContainer />
      </Router>
    </StoreProvider>
  );
}
