import { useMemo, useState } from 'preact/hooks';

const isPresentDefault = (value: unknown) => value !== null && value !== undefined;

/**
 * Image fallback: shows the first present candidate and moves to the next present one on each load
 * error; restarts when the candidates change. With none left it keeps what it shows, so a broken
 * last picture cannot loop.
 */
export function useImageCandidates<T>(candidates: readonly T[], isPresent: (candidate: T) => boolean = isPresentDefault) {
  const key = JSON.stringify(candidates);
  const [state, setState] = useState({ key, index: 0 });
  const start = state.key === key ? state.index : 0;

  const index = useMemo(() => {
    for (let i = start; i < candidates.length; i++) if (isPresent(candidates[i])) return i;
    return -1;
    // candidates are compared by value, through their key
  }, [key, start]);

  const onError = () => {
    for (let i = index + 1; i < candidates.length; i++) {
      if (isPresent(candidates[i])) {
        setState({ key, index: i });
        return;
      }
    }
  };

  return { current: index >= 0 ? candidates[index] : undefined, index, onError };
}
