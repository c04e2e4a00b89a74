import { useRef, useState } from 'preact/hooks';

const isPresentDefault = (value: unknown) => value !== null && value !== undefined;

/**
 * Image fallback: shows the first present candidate and moves to the next present one on each load
 * error; starts again from the first whenever the candidates change. With none left it keeps what
 * it shows, so a broken last picture cannot loop.
 */
export function useImageCandidates<T>(candidates: readonly T[], isPresent: (candidate: T) => boolean = isPresentDefault) {
  const key = JSON.stringify(candidates);
  const position = useRef({ key, start: 0 });
  const [, redraw] = useState(0);
  if (position.current.key !== key) position.current = { key, start: 0 };

  let index = -1;
  for (let i = position.current.start; i < candidates.length; i++) {
    if (isPresent(candidates[i])) {
      index = i;
      break;
    }
  }

  const onError = () => {
    for (let i = index + 1; i < candidates.length; i++) {
      if (isPresent(candidates[i])) {
        position.current = { key, start: i };
        redraw((n) => n + 1);
        return;
      }
    }
  };

  return { current: index >= 0 ? candidates[index] : undefined, index, onError };
}
