// Code and stylesheets fetched on demand (route screens, the slide, the feed, the editor's sheet),
// under one time rule: a part draws once its code is in and its stylesheet has loaded, has failed, or
// has had STYLESHEET_WAIT_MS since it was asked for. Without its code a part does not draw at all.
import type { ComponentType, FunctionComponent } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { THEME_STYLESHEET_ELEMENT_ID } from '../constants';
import { loadStylesheet } from '../theme/loadStylesheet';
import type { ScreenProps } from './screenProps';

/** How long a part waits for its stylesheet before it draws without it. */
export const STYLESHEET_WAIT_MS = 3000;

export interface OnceLoader<T> {
  /** Starts the load, or joins the one running or done; after a failure the next call starts anew. */
  load(): Promise<T>;
  /** What the load gave, once it succeeded. */
  readonly value: T | undefined;
}

/** Fetched once, shared by every caller meanwhile, and tried again on the next call after a failure. */
export function loadOnce<T>(fetchValue: () => Promise<T>): OnceLoader<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;

  return {
    load: () =>
      // Started at once; a fetch that throws before it starts fails the load as one that fails later.
      (pending ??= new Promise<T>((resolve) => resolve(fetchValue())).then(
        (result) => {
          value = result;
          return result;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    get value() {
      return value;
    },
  };
}

/** A stylesheet shared by the parts that need it; its waiting state is the sheet's, whichever part asks. */
export interface Stylesheet {
  /** Links the sheet unless it is in or being tried; settles when it loaded, failed or had its time. */
  attempt(): Promise<unknown>;
  /** In, failed, or waited for long enough: the parts that need it may draw. */
  readonly settled: boolean;
  /** A part drawn under this sheet's state opens, and closes with what this gives: once none is open, a failed sheet is linked again. */
  open(): () => void;
}

/** A sheet linked by the first `attempt()`, before the theme's stylesheet so that a theme overrides it. */
export function stylesheetOnce(path: string, id: string): Stylesheet {
  const link = loadOnce(() => loadStylesheet(path, id, document.getElementById(THEME_STYLESHEET_ELEMENT_ID)));
  let failed = false;
  let drawn = 0;
  // Settles with true when the link loads or fails, or when it has had its time.
  const newWait = () =>
    loadOnce(() =>
      Promise.race([
        link.load().then(
          () => true,
          () => (failed = true),
        ),
        new Promise<true>((resolve) => setTimeout(resolve, STYLESHEET_WAIT_MS, true)),
      ]),
    );
  let wait = newWait();

  return {
    attempt: () => wait.load(),
    get settled() {
      return wait.value !== undefined;
    },
    open() {
      drawn += 1;
      return () => {
        drawn -= 1;
        if (drawn > 0 || !failed) return;
        // Not under the eyes of the user: the next visit waits for the new link as the first one did.
        failed = false;
        wait = newWait();
        void wait.load();
      };
    },
  };
}

/**
 * Several sheets that a part needs, as one: linked in the order given (a later one overrides an earlier
 * one), and settled once each has settled under its own time rule.
 */
export function stylesheetsTogether(...sheets: readonly Stylesheet[]): Stylesheet {
  return {
    attempt: () => Promise.all(sheets.map((sheet) => sheet.attempt())),
    get settled() {
      return sheets.every((sheet) => sheet.settled);
    },
    open() {
      const closes = sheets.map((sheet) => sheet.open());
      return () => {
        for (const close of closes) close();
      };
    },
  };
}

/** The code and stylesheet of one part drawn on demand. */
export interface ScreenLoad<T> {
  /** Fetches both ahead of a visit. */
  preload(): void;
  /** Starts or joins the loads; completes with the code once the part may draw, fails when the code fails. */
  ready(): Promise<T>;
  /** The code, when the part may draw now. */
  readonly drawable: T | undefined;
  /** For `useScreenLoad`: the part is on view until the function this gives is called. */
  open(): (() => void) | undefined;
}

export function screenLoad<T>(code: () => Promise<T>, stylesheet?: Stylesheet): ScreenLoad<T> {
  const loaded = loadOnce(code);
  const ready = () => Promise.all([loaded.load(), stylesheet?.attempt()]).then(([value]) => value);
  return {
    preload: () => void ready().catch(() => undefined),
    ready,
    get drawable() {
      return stylesheet === undefined || stylesheet.settled ? loaded.value : undefined;
    },
    open: () => stylesheet?.open(),
  };
}

/**
 * The part's code once it may draw, else undefined; a failed code load throws here, for the error
 * boundary around the part. A part left before its loads end changes nothing.
 */
export function useScreenLoad<T>(load: ScreenLoad<T>): T | undefined {
  const [value, setValue] = useState(() => load.drawable);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useLayoutEffect(() => {
    let open = true;
    const close = load.open();
    if (value === undefined) {
      load.ready().then(
        (loaded) => open && setValue(() => loaded),
        (error: unknown) => open && setFailure({ error }),
      );
    }
    return () => {
      open = false;
      close?.();
    };
  }, []);
  if (failure) throw failure.error;
  return value;
}

export type ScreenComponent = ComponentType<ScreenProps>;

export interface LazyScreen extends FunctionComponent<ScreenProps> {
  /** The screen's code and stylesheet, for the frame to wait on or fetch ahead. */
  load: ScreenLoad<ScreenComponent>;
}

/**
 * A route screen loaded on demand: `load` brings its module, whose export `name` is the screen. It
 * draws nothing until the time rule lets it; a failed code load throws at draw time, so the route's
 * error boundary takes it (the next visit tries again).
 */
export function lazyScreen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ScreenComponent }>,
  stylesheet?: Stylesheet,
): LazyScreen {
  const parts = screenLoad(() => load().then((module): ScreenComponent => module[name]), stylesheet);
  function Lazy(props: ScreenProps) {
    const Screen = useScreenLoad(parts);
    return Screen ? <Screen {...props} /> : null;
  }
  Lazy.displayName = name;
  Lazy.load = parts;
  return Lazy;
}
