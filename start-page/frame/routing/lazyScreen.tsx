import type { ComponentType, FunctionComponent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { loadOnce } from './loadOnce';
import type { ScreenProps } from './screenProps';

export type ScreenComponent = ComponentType<ScreenProps>;

export interface LazyScreen extends FunctionComponent<ScreenProps> {
  /** Starts loading the screen's code (once); later calls share the same load. */
  preload(): Promise<ScreenComponent>;
}

/**
 * A screen whose code arrives on demand: it draws nothing until the code is there, and a failed
 * load throws at draw time so the route's error boundary takes it (the next visit tries again).
 */
export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  const code = loadOnce(load);
  const preload = () => code.load();

  function Lazy(props: ScreenProps) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setReady] = useState(false);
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
      return () => {
        alive.current = false;
      };
    }, []);

    if (failure) throw failure.error;
    const Screen = code.value;
    return Screen ? <Screen {...props} /> : null;
  }
  Lazy.displayName = name;
  Lazy.preload = preload;
  return Lazy;
}
