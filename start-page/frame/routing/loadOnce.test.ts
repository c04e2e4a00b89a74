/*
 * Checks that callers share one fetch, that its value is kept, and that a failure clears the way
 * for a new try.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller, before and after it arrives', async () => {
    const fetchValue = vi.fn(() => Promise.resolve('code'));
    const code = loadOnce(fetchValue);
    expect(code.value).toBeUndefined();
    expect(fetchValue).not.toHaveBeenCalled();
    const [first, second] = [code.load(), code.load()];
    // The pending promise is stored during the first call, so the second gets the very same
    // object.
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    expect(code.value).toBe('code');
    await expect(code.load()).resolves.toBe('code');
    expect(fetchValue).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    [
      'one that throws before it starts',
      () => {
        // A throw inside the fetch must reach callers as a rejection, not escape from load itself.
        throw new Error('offline');
      },
    ],
  ])('tries again on the next call after %s, and the callers of the failed one see it fail', async (_name, failure) => {
    const fetchValue = vi.fn<() => Promise<string>>().mockImplementationOnce(failure).mockResolvedValue('code');
    const code = loadOnce(fetchValue);
    // Both calls join the failing fetch, as it is forgotten only once its rejection is handled;
    // the later load makes the second fetch.
    const [first, second] = [code.load(), code.load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    await expect(code.load()).resolves.toBe('code');
    expect(fetchValue).toHaveBeenCalledTimes(2);
  });
});
