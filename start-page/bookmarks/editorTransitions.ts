// Enter and leave classes ("name-enter", "name-enter-active", "name-leave", "name-leave-active") for a
// part that comes and goes. Drawn here rather than with the transition library of the route slides:
// sharing that library's chunk would add its preload list to the first load.
import { useEffect, useRef, useState } from 'preact/hooks';

type Phase = 'enter' | 'leave';

interface Presence {
  drawn: boolean;
  phase: Phase | null;
  active: boolean;
}

/** Whether the part is drawn, and its classes; the first draw does not transition. */
export function usePresence(shown: boolean, name: string, durationMs: number): { drawn: boolean; className: string } {
  const [presence, setPresence] = useState<Presence>({ drawn: shown, phase: null, active: false });
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const phase: Phase = shown ? 'enter' : 'leave';
    setPresence({ drawn: true, phase, active: false });
    // One frame with the start class, so that the change to the active one transitions.
    const frame = requestAnimationFrame(() => setPresence((now) => ({ ...now, active: true })));
    const timer = setTimeout(() => setPresence({ drawn: shown, phase: null, active: false }), durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);

  const { drawn, phase, active } = presence;
  const className = phase === null ? '' : active ? `${name}-${phase} ${name}-${phase}-active` : `${name}-${phase}`;
  return { drawn: drawn || shown, className };
}
