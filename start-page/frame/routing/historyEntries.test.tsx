/*
 * Checks that views follow the address whichever way it changes, and that history entries carry
 * the right keys. The first tests work on the real history of the test window, which is shared and
 * so is reset after each test. The last one puts an in-memory address in the context and shows
 * that the real one stays untouched.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AddressContext, useLocation, useSearch } from './location';
import { entryKeyOf, navigate, usePathname, useQuery } from './historyEntries';
import { memoryAddress } from '../testing/memoryAddress';

function Address() {
  return (
    <p>
      {usePathname()}
      {useQuery()}
    </p>
  );
}

afterEach(() => {
  // Views are unmounted first, because the replaceState below is itself announced as an event and
  // would otherwise redraw them.
  cleanup();
  history.replaceState(null, '', '/');
});

// Browsers fire no event for pushState or replaceState. Importing historyEntries wraps both
// methods to dispatch one, which is why direct calls reach the view too.
describe('the page address', () => {
  // The host, a redirect or the page itself may make the entry: a view follows each the same way.
  it.each<[string, () => void, string]>([
    ['a new entry made by the page', () => navigate('/history?q=1'), '/history?q=1'],
    ['a replaced entry made by the page', () => navigate('/download', { replace: true }), '/download'],
    ['a new entry made straight through the History API', () => history.pushState(null, '', '/settings?hideTab=1'), '/settings?hideTab=1'],
    ['a replaced entry made straight through the History API', () => history.replaceState(null, '', '/bookmarks'), '/bookmarks'],
  ])('a view follows %s', (_name, move, shown) => {
    history.replaceState(null, '', '/most_visited');
    const { container } = render(<Address />);
    expect(container.textContent).toBe('/most_visited');
    act(move);
    expect(container.textContent).toBe(shown);
  });

  it('a view follows going back', async () => {
    history.replaceState(null, '', '/most_visited');
    const { container } = render(<Address />);
    act(() => navigate('/history'));
    // Going back finishes later, so the popstate listener is added before the call and awaited
    // inside act, which lets the redraw finish before the check.
    await act(async () => {
      const back = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      history.back();
      await back;
    });
    expect(container.textContent).toBe('/most_visited');
  });

  it('a new entry gets a key of its own; a replaced one keeps the key of the entry it replaces', () => {
    navigate('/history');
    const first = entryKeyOf(history.state);
    navigate('/history?q=a', { replace: true });
    expect(entryKeyOf(history.state)).toBe(first);
    navigate('/download');
    expect(entryKeyOf(history.state)).not.toBe(first);
    // The comparison above would also pass for an entry without a key, so its presence is checked
    // separately.
    expect(entryKeyOf(history.state)).toBeDefined();
  });
});

describe('an address held in memory', () => {
  function Screen() {
    const [path, go] = useLocation();
    return (
      <button type="button" onClick={() => go('/bookmarks?folderId=7', { replace: true })}>
        {path}|{useSearch()}
      </button>
    );
  }

  it('is what screens below it read and move through, leaving the page address alone', () => {
    history.replaceState(null, '', '/most_visited');
    const address = memoryAddress('/bookmarks?readingList=1');
    const { container } = render(
      <AddressContext.Provider value={address.hooks}>
        <Screen />
      </AddressContext.Provider>,
    );
    expect(container.textContent).toBe('/bookmarks|readingList=1');
    act(() => (container.querySelector('button') as HTMLButtonElement).click());
    expect(container.textContent).toBe('/bookmarks|folderId=7');
    // One address remains because the click replaced the entry; a pushed one would have left the
    // reading list address before it.
    expect(address.history).toEqual(['/bookmarks?folderId=7']);
    expect(location.pathname).toBe('/most_visited');
  });
});
