// Code fetched on demand (screens, the slide, the drag-and-drop editor): fetched once, shared by
// every caller meanwhile, and tried again on the next call after a failure.

export interface OnceLoader<T> {
  /** Starts the load, or joins the one running or done; after a failure the next call starts anew. */
  load(): Promise<T>;
  /** What the load gave, once it succeeded. */
  readonly value: T | undefined;
}

export function loadOnce<T>(fetchValue: () => Promise<T>): OnceLoader<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;

  const start = (): Promise<T> => {
    try {
      return fetchValue();
    } catch (error) {
      return Promise.reject(error);
    }
  };

  return {
    load: () =>
      (pending ??= start().then(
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
