import { createRef, type RefObject, type VNode } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { SETTINGS_LUMETH_LAYOUT_SIMPLE } from '../frame/constants';
import { DocumentClassList } from '../views/DocumentClassList';
import { usePathname } from '../frame/routing/historyEntries';
import { useHostDevice } from '../frame/host/hostDevice';
import { screenLoad } from '../frame/routing/screenLoad';
import { RouteErrorBoundary } from '../views/RouteErrorBoundary';
import { pageClass, transitionNameFor, type TransitionName } from '../frame/routing/routePaths';
import { preloadScreens, resolveRoute, screenLoadOf } from './routes';
import type { ScreenTransition as ScreenTransitionView } from './ScreenTransition';
import type { LumethLayout } from '../frame/routing/screenProps';
import { useSelector, useStore } from '../frame/store/hooks';
import { TabLayout } from './TabLayout';
import { applyTheme, isFrameReady, quietly, startApp } from './startUp';

const PRELOAD_DELAY_MS = 2000;

/** The mask swallows every touch: nothing under it, and no listener above it, gets the touch. */
export function handleClickOverlay(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

// The slide's own classes are in the main stylesheet: it waits for its code alone.
const screenTransitionCode = screenLoad(() => import('./ScreenTransition').then((module) => module.ScreenTransition));

/** Fetches the slide's code (once; a failed load is tried again on the next call). */
export function loadScreenTransition(): Promise<void> {
  return screenTransitionCode.ready().then(() => undefined);
}

interface ScreenChange {
  /** The path whose screen is drawn: the location's, or the one before while the next cannot draw yet. */
  shown: string;
  /** The slide of the last change of the drawn path (none when its code could not load); it stays until the next change. */
  transition: TransitionName;
  /** The slide's view, when there is a slide. */
  Transition: typeof ScreenTransitionView | undefined;
}

/**
 * Which path to draw, and how. A move that slides keeps the screen on view until the next screen may
 * draw (the loader's time rule) and the slide's code is in, or either failed, so the page never goes
 * blank between the two.
 * `drawn` tells whether the frame shows a screen at all: before that there is nothing to keep.
 */
function useScreenChange(path: string, drawn: boolean): ScreenChange {
  const shown = useRef(path);
  const transition = useRef<TransitionName>(null);
  // The path whose loads have settled: it is drawn then, loaded or not (a failed screen meets its error boundary).
  const settled = useRef<string | null>(null);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  if (shown.current !== path) {
    const name = transitionNameFor(shown.current, path);
    const slideReady = screenTransitionCode.drawable !== undefined;
    const onView = drawn && resolveRoute(shown.current).route.screen !== undefined;
    const load = screenLoadOf(path);
    const hold = onView && name !== null && settled.current !== path && !(slideReady && (!load || load.drawable !== undefined));
    if (!hold) {
      shown.current = path;
      // Without its code the change does not slide; a slide added later would draw the screen anew.
      transition.current = slideReady ? name : null;
    }
  }
  const waiting = shown.current !== path;

  useLayoutEffect(() => {
    if (!waiting) return undefined;
    let alive = true;
    const slide = screenTransitionCode.ready();
    quietly('Screen transition not loaded', slide);
    void Promise.allSettled([screenLoadOf(path)?.ready(), slide]).then(() => {
      if (!alive) return;
      settled.current = path;
      redraw(undefined);
    });
    return () => {
      alive = false;
    };
  }, [path, waiting]);

  const Transition = transition.current === null ? undefined : screenTransitionCode.drawable;
  return { shown: shown.current, transition: transition.current, Transition };
}

function CurrentScreen({ path, layout }: { path: string; layout?: LumethLayout }) {
  const { route, params } = resolveRoute(path);
  const Screen = route.screen;
  // A path awaiting its redirect has no screen; the replaced address draws a moment later.
  if (!Screen) return null;
  if (route.inTabLayout) return <TabLayout path={path} screen={Screen} layout={layout} params={params} />;
  return (
    <RouteErrorBoundary key={path}>
      <Screen layout={layout} params={params} />
    </RouteErrorBoundary>
  );
}

function useNodeRefs() {
  const refs = useRef(new Map<string, RefObject<HTMLDivElement>>());
  return (key: string) => {
    const map = refs.current;
    let ref = map.get(key);
    if (!ref) {
      ref = createRef<HTMLDivElement>();
      map.set(key, ref);
      // Only the entering and the leaving screen need theirs.
      while (map.size > 4) map.delete(map.keys().next().value as string);
    }
    return ref;
  };
}

export function AppContainer() {
  const store = useStore();
  const { isLumeth } = useHostDevice();
  const isReady = useSelector(isFrameReady);
  const lumethLayout = useSelector((state) => state.settings.lumethLayout);
  const currentTheme = useSelector((state) => state.themes.currentTheme);
  const { shown: path, transition, Transition } = useScreenChange(usePathname(), isReady);
  const nodeRef = useNodeRefs();

  // The entry has started the app already; drawn on its own (in tests), the frame starts it here.
  useLayoutEffect(() => {
    const startUp = startApp(store);
    return () => startUp.stop();
  }, []);

  useLayoutEffect(() => {
    if (currentTheme != null && currentTheme !== '') applyTheme(currentTheme);
  }, [currentTheme]);

  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (!isReady || drawn.current) return;
    drawn.current = true;
    // Fetch the other screens' code once the first tab has had time to draw its content: the page is
    // idle while it waits for the host, and preloading then would delay that content.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 0));
    window.setTimeout(
      () =>
        idle(() => {
          preloadScreens();
          screenTransitionCode.preload();
        }),
      PRELOAD_DELAY_MS,
    );
  }, [isReady]);

  if (!isReady) return null;

  const layout: LumethLayout | undefined = isLumeth ? (lumethLayout === SETTINGS_LUMETH_LAYOUT_SIMPLE ? 'simple' : 'advanced') : undefined;

  let screen: VNode;
  if (transition === null || Transition === undefined) {
    screen = <CurrentScreen path={path} layout={layout} />;
  } else {
    screen = (
      <Transition name={transition} path={path} nodeRef={nodeRef(path)}>
        <CurrentScreen path={path} layout={layout} />
      </Transition>
    );
  }

  return (
    <DocumentClassList classes={[pageClass(path)]}>
      <div class="wrapper">
        {screen}
        <div id="mask" onTouchStart={handleClickOverlay} />
      </div>
    </DocumentClassList>
  );
}
