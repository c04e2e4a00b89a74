/*
 * Steps the presence hook through its enter and leave phases on a fake clock. A small component
 * draws an element only while the hook says so, so each check reads the class the hook gave, or
 * finds no element.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePresence } from './editorTransitions';

function Part({ shown }: { shown: boolean }) {
  const { drawn, className } = usePresence(shown, 'slideRight', 300);
  return drawn ? <i class={className} /> : null;
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the clock is still fake, so the hook's cleanup cancels its timers on the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});

const part = (container: Element) => container.querySelector('i');

describe('usePresence', () => {
  it('draws the first state without classes, then leaves and enters through their classes', () => {
    const { container, rerender } = render(<Part shown />);
    expect(part(container)?.className).toBe('');

    rerender(<Part shown={false} />);
    expect(part(container)?.className).toBe('slideRight-leave');
    // Longer than one frame, far shorter than the 300 ms transition.
    act(() => void vi.advanceTimersByTime(20));
    expect(part(container)?.className).toBe('slideRight-leave slideRight-leave-active');
    act(() => void vi.advanceTimersByTime(300));
    expect(part(container)).toBeNull();

    rerender(<Part shown />);
    expect(part(container)?.className).toBe('slideRight-enter');
    act(() => void vi.advanceTimersByTime(20));
    expect(part(container)?.className).toBe('slideRight-enter slideRight-enter-active');
    act(() => void vi.advanceTimersByTime(300));
    expect(part(container)?.className).toBe('');
  });

  // Turning back at 100 ms cancels the leave timer due at 300 and starts an enter timer that ends
  // at 400; advancing to 600 passes both.
  it('a change in the middle of leaving turns back at once and stays drawn', () => {
    const { container, rerender } = render(<Part shown />);
    rerender(<Part shown={false} />);
    act(() => void vi.advanceTimersByTime(100));
    rerender(<Part shown />);
    act(() => void vi.advanceTimersByTime(500));
    expect(part(container)?.className).toBe('');
  });

  it('starts hidden without drawing anything', () => {
    const { container } = render(<Part shown={false} />);
    expect(part(container)).toBeNull();
  });
});
