// Each history entry keeps its own scroll position: going back restores it, a new entry starts at the top.
import { ensureEntryKey, entryKeyOf } from './historyEntries';

// Screens load on demand and fill in from host replies, so the page may need a while to grow tall enough.
const MAX_RESTORE_FRAMES = 120;

export function installScrollRestoration(): () => void {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  const positions = new Map<string, number>();
  let current = ensureEntryKey();
  let frame: number | null = null;

  const stopRestoring = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };

  // While a restore is under way, scroll events come from the page resizing, not from the user.
  const remember = () => {
    if (frame === null) positions.set(current, window.scrollY);
  };

  const restore = (target: number) => {
    stopRestoring();
    let frames = 0;
    const step = () => {
      window.scrollTo(0, target);
      frames += 1;
      if (Math.abs(window.scrollY - target) <= 1 || frames >= MAX_RESTORE_FRAMES) {
        frame = null;
        positions.set(current, window.scrollY);
        return;
      }
      frame = requestAnimationFrame(step);
    };
    // The new screen draws before the next frame; scrolling the old one would be clamped.
    frame = requestAnimationFrame(step);
  };

  const onPush = () => {
    remember();
    stopRestoring();
    current = ensureEntryKey();
    window.scrollTo(0, 0);
  };

  const onReplace = () => {
    const key = entryKeyOf(history.state);
    if (key === undefined) ensureEntryKey();
    else current = key;
  };

  const onPop = () => {
    remember();
    current = ensureEntryKey();
    restore(positions.get(current) ?? 0);
  };

  const onUserScroll = () => {
    // The user took over: stop pulling the page back to the saved position.
    if (frame !== null) {
      stopRestoring();
      positions.set(current, window.scrollY);
    }
  };

  const passive = { passive: true } as const;
  window.addEventListener('scroll', remember, passive);
  window.addEventListener('pushState', onPush);
  window.addEventListener('replaceState', onReplace);
  window.addEventListener('popstate', onPop);
  window.addEventListener('touchstart', onUserScroll, passive);
  window.addEventListener('wheel', onUserScroll, passive);

  return () => {
    stopRestoring();
    window.removeEventListener('scroll', remember);
    window.removeEventListener('pushState', onPush);
    window.removeEventListener('replaceState', onReplace);
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('touchstart', onUserScroll);
    window.removeEventListener('wheel', onUserScroll);
  };
}
