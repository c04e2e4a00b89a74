import { useLayoutEffect } from 'preact/hooks';
import { AppContainer } from './AppContainer';
import { installScrollRestoration } from '../frame/routing/scrollRestoration';
import type { AppStore } from './configureStore';
import { StoreProvider } from '../frame/store/hooks';

/** The store for every view and the frame, which follows the page's address (path routing). */
export function Root({ store }: { store: AppStore }) {
  useLayoutEffect(() => installScrollRestoration(), []);
  return (
    <StoreProvider store={store}>
      <AppContainer />
    </StoreProvider>
  );
}
