// The app's start-up requests, begun by the entry before anything draws: each leaves as soon as what
// it waits for (the device record, the locale and view preferences) is there, not when a view next draws.
import { selectHostDevice, waitForInit } from '../frame/host/hostDevice';
import type { HostEventName } from '../frame/host/hostEvents';
import { setupLocale } from '../frame/i18n/i18n';
import { didUpdateSetting, getSetting, loadUiSettings } from '../frame/host/settingsAccess';
import type { AppStore, RootState } from '../frame/store/types';
import { loadThemeModule } from '../frame/theme/themeModule';
import { getCurrentTheme } from '../frame/theme/currentTheme';
import { resolveRoute } from './routes';

export const SETTING_UPDATE_EVENT = 'settingUpdate' satisfies HostEventName;

/** Failures at start-up are not shown: the page stays as it is and says why in the debug log. */
export function quietly(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => console.debug(what, error instanceof Error ? error.message : error));
}

export function applyTheme(themeId: string): void {
  quietly('Theme not applied', loadThemeModule(themeId));
}

/** The frame draws once both the locale and the view preferences are in the store. */
export function isFrameReady(state: RootState): boolean {
  return state.settings.locale != null && state.uiSettings != null;
}

/**
 * The requests that need only the device record, in their order; the "settingUpdate" listener joins
 * them. Returns the function that stops the listener.
 */
export function startFrame(store: AppStore): () => void {
  const { dispatch } = store;
  if (selectHostDevice(store.getState()).isLumeth) quietly('Layout setting not read', dispatch(getSetting('lumethLayout')));
  quietly('Translations not ready', dispatch(setupLocale()));
  quietly('Current theme not read', dispatch(getCurrentTheme()));
  const handleSettingUpdate = (event: WindowEventMap[typeof SETTING_UPDATE_EVENT]) => {
    void dispatch(didUpdateSetting(event.detail));
  };
  window.addEventListener(SETTING_UPDATE_EVENT, handleSettingUpdate);
  void dispatch(loadUiSettings());
  return () => window.removeEventListener(SETTING_UPDATE_EVENT, handleSettingUpdate);
}

/**
 * Once the frame can draw, the first screen's own start-up loads, before the frame's draw: called from
 * the store's change itself, ahead of the views' redraw.
 */
function startFirstScreenLoads(store: AppStore): () => void {
  const startIfReady = () => {
    if (!isFrameReady(store.getState())) return;
    unsubscribe();
    resolveRoute(location.pathname).route.startLoads?.(store);
  };
  const unsubscribe = store.subscribe(startIfReady);
  return unsubscribe;
}

export interface StartUp {
  stop(): void;
}

const started = new WeakMap<AppStore, StartUp>();

/**
 * Starts the app once per store (a later call gets the running start-up): the query's theme at once
 * and, as soon as the host's device record is there, the start-up requests and the first screen's loads.
 */
export function startApp(store: AppStore): StartUp {
  const running = started.get(store);
  if (running) return running;
  let stopped = false;
  const stops: (() => void)[] = [];
  const begin = () => {
    if (stopped) return;
    // Subscribed before the requests leave: the first screen's loads start in the very change that readies the frame.
    stops.push(startFirstScreenLoads(store));
    stops.push(startFrame(store));
  };
  // With the record already published the requests leave now, not a microtask later behind the first
  // draw, and ahead of the query's theme stylesheet, which nothing needs before their replies.
  const hasDevice = store.getState().device.record !== null;
  if (hasDevice) begin();
  const query = new URLSearchParams(location.search).get('theme');
  if (store.getState().themes.currentTheme == null && query) applyTheme(query);
  if (!hasDevice) void waitForInit(store).then(begin);

  const startUp: StartUp = {
    stop() {
      stopped = true;
      started.delete(store);
      for (const stop of stops.splice(0)) stop();
    },
  };
  started.set(store, startUp);
  return startUp;
}
