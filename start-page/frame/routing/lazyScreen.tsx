import type { ComponentType, FunctionComponent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { loadOnce, type OnceLoader } from './loadOnce';
import type { ScreenProps } from './screenProps';

// A sheet that neither loads nor fails within this time no longer holds the screen back.
const STYLESHEET_WAIT_MS = 3000;

export type ScreenComponent = ComponentType<ScreenProps>;

export interface LazyScreen extends FunctionComponent<ScreenProps> {
  /** Starts loading the screen's code and stylesheet (once); later calls share the same load. */
  preload(): Promise<ScreenComponent>;
  /** Whether the screen draws at once: its code and its stylesheet are in. */
  isReady(): boolean;
}

/**
 * A screen whose code arrives on demand: it draws nothing until the code is there, and a failed
 * load throws at draw time so the route's error boundary takes it (the next visit tries again).
 * With a `stylesheet`, it also waits for that sheet, so its content never shows unstyled; a sheet
 * that fails leaves the screen drawn without it, and the next visit links it again.
 */
/** A screen loaded on demand: `load` brings its module, whose export `name` is the screen. */
export function lazyScreen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ScreenComponent }>,
  stylesheet?: OnceLoader<unknown>,
): LazyScreen {
  const code = loadOnce((): Promise<ScreenComponent> => load().then((module) => module[name]));
  const preload = () => {
    void stylesheet?.load().catch(() => undefined);
    return code.load();
  };
  const styled = () => !stylesheet || stylesheet.value !== undefined;

  function Lazy(props: ScreenProps) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setReady] = useState(false);
    // Set once this visit's try at the stylesheet has ended, loaded or not.
    const [sheetTried, setSheetTried] = useState(styled);
    const alive = useRef(true);
    if (!code.value && !failure) void preload().catch(() => undefined);

    useLayoutEffect(() => {
      alive.current = true;
      if (!code.value) {
        preload().then(
          () => alive.current && setReady(true),
          (error: unknown) => alive.current && setFailure({ error }),
        );
      }
      let waiting: number | undefined;
      if (!styled()) {
        const tried = () => alive.current && setSheetTried(true);
        stylesheet?.load().then(tried, tried);
        waiting = window.setTimeout(tried, STYLESHEET_WAIT_MS);
      }
      return () => {
        alive.current = false;
        window.clearTimeout(waiting);
      };
    }, []);

    if (failure) throw failure.error;
    const Screen = code.value;
    return Screen && sheetTried ? <Screen {...props} /> : null;
  }
  Lazy.displayName = name;
  Lazy.preload = preload;
  Lazy.isReady = () => code.value !== undefined && styled();
  return Lazy;
}
