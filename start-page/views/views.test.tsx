/*
 * Draws the shared views into a test page and checks them from outside, through classes,
 * attributes, events and callbacks. Timed behaviour runs on fake timers, and layout that the test
 * page does not compute is supplied by hand. Some views also mark the page's root element or react
 * to presses outside themselves, so those tests look beyond the rendered container and remove any
 * element they added to the body.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScroll } from './InfiniteScroll';
import { PopMenu } from './PopMenu';
import { PopupAlert } from './PopupAlert';
import { DEFAULT_FAVICON, SiteFavicon } from './SiteFavicon';
import { Toast } from './Toast';

// Unmounts before the real clock returns, so views that clear timers as they go do so on the clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Toast', () => {
  beforeEach(() => vi.useFakeTimers());
  const el = () => document.getElementById('toast-message')!;

  it('keeps its first timer when drawn again with the same message', () => {
    const willDisappear = vi.fn();
    const { rerender } = render(<Toast message="Done" willDisappear={willDisappear} />);
    expect(el().classList.contains('show')).toBe(true);
    act(() => void vi.advanceTimersByTime(2000));
    rerender(<Toast message="Done" willDisappear={willDisappear} />);
    // 2000 + 1000 reaches the 3000 ms period counted from the first draw. Had the redraw restarted
    // the timer, 2000 ms would still be left and the toast would show.
    act(() => void vi.advanceTimersByTime(1000));
    expect(el().classList.contains('show')).toBe(false);
    expect(willDisappear).toHaveBeenCalledTimes(1);
  });

  it('shows again for a full period when the same message is drawn after it hid itself', () => {
    const willAppear = vi.fn();
    const { rerender } = render(<Toast message="Removed" willAppear={willAppear} />);
    // Lets the whole period pass, so the toast has hidden itself before the same message is drawn
    // again.
    act(() => void vi.advanceTimersByTime(3000));
    rerender(<Toast message="Removed" willAppear={willAppear} />);
    expect(el().classList.contains('show')).toBe(true);
    expect(willAppear).toHaveBeenCalledTimes(2);
    // One millisecond short of the period, so this fails if the second showing gets less than its
    // full time.
    act(() => void vi.advanceTimersByTime(2999));
    expect(el().classList.contains('show')).toBe(true);
  });

  it('hides at once on a null message without telling the owner', () => {
    const willDisappear = vi.fn();
    const { rerender } = render(<Toast message="Disabled" willDisappear={willDisappear} />);
    rerender(<Toast message={null} willDisappear={willDisappear} />);
    expect(el().classList.contains('show')).toBe(false);
    // Goes well past the period: a timer left over from the hidden message would have called the
    // owner by now.
    act(() => void vi.advanceTimersByTime(5000));
    expect(willDisappear).not.toHaveBeenCalled();
  });

  it('restarts the timer for a different message', () => {
    const { rerender } = render(<Toast message="Done" />);
    act(() => void vi.advanceTimersByTime(2500));
    rerender(<Toast message="Removed" />);
    // 5000 ms have passed since the first message but only 2500 since the second, so the toast
    // still shows only if the timer was restarted.
    act(() => void vi.advanceTimersByTime(2500));
    expect(el().classList.contains('show')).toBe(true);
    expect(el().textContent).toBe('Removed');
  });
});

describe('SiteFavicon', () => {
  const img = (container: Element) => container.querySelector('img')!;

  it('shows the default picture at once for a missing src', () => {
    const { container } = render(<SiteFavicon src={undefined} />);
    expect(img(container).getAttribute('src')).toBe(DEFAULT_FAVICON);
    expect(img(container).alt).toBe('Favicon');
  });

  it('falls back once after a load error and never loops on a broken default', () => {
    const { container } = render(<SiteFavicon src="https://unreachable.example/icon.png" />);
    expect(img(container).getAttribute('src')).toBe('https://unreachable.example/icon.png');
    fireEvent.error(img(container));
    expect(img(container).getAttribute('src')).toBe(DEFAULT_FAVICON);
    // The default picture fails as well here; `src` must stay as it is, since setting it again on
    // each error would go round forever.
    fireEvent.error(img(container));
    expect(img(container).getAttribute('src')).toBe(DEFAULT_FAVICON);
  });

  // The last three look like paths on the page's own site but are not: URL parsing reads a
  // backslash as a slash and drops tabs and line breaks, so each becomes
  // `//pictures.example/icon.png`, an address on another host. Others cover mixed-case schemes and
  // an address that cannot be parsed.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['http://pictures.example/icon.png'],
    ['//pictures.example/icon.png'],
    ['ftp://pictures.example/icon.png'],
    ['http://a b/icon.png'],
    ['/\\pictures.example/icon.png'],
    ['/\t/pictures.example/icon.png'],
    ['/\n/pictures.example/icon.png'],
  ])('shows the default picture at once, without a request, for %j that the page policy blocks', (src) => {
    const { container } = render(<SiteFavicon src={src} />);
    expect(img(container).getAttribute('src')).toBe(DEFAULT_FAVICON);
  });

  it.each([
    ['https://pictures.example/icon.png'],
    ['data:image/png;base64,iVBORw0KGgo='],
    ['blob:https://pictures.example/1'],
    ['/images/own.png'],
    ['/__host/assets/favicons/a%20b.svg'],
    ['/./images/own.png'],
    [`${location.origin}/images/own.png`],
    [''],
  ])('tries %j, an address the page policy lets load', (src) => {
    const { container } = render(<SiteFavicon src={src} />);
    // Compares the attribute as written, not the resolved `src` property, so `/./images/own.png`
    // must come through unchanged.
    expect(img(container).getAttribute('src')).toBe(src);
  });

  it('tries an address again when it comes back after another one', () => {
    const { container, rerender } = render(<SiteFavicon src="/a.png" />);
    fireEvent.error(img(container));
    rerender(<SiteFavicon src="/b.png" />);
    // The earlier failure of `/a.png` must not be remembered once another address has been shown,
    // since the picture may load this time.
    rerender(<SiteFavicon src="/a.png" />);
    expect(img(container).getAttribute('src')).toBe('/a.png');
  });

  it('starts again with new inputs', () => {
    const { container, rerender } = render(<SiteFavicon src="/a.png" />);
    fireEvent.error(img(container));
    rerender(<SiteFavicon src="/b.png" />);
    expect(img(container).getAttribute('src')).toBe('/b.png');
  });
});

describe('PopMenu', () => {
  // Made once for the group: each call builds a component, and a new one on every draw would be
  // mounted afresh instead of updated.
  const Menu = PopMenu('test-menu');

  it('adds "show" one tick after it appears and "fixed" to the root element while present', () => {
    vi.useFakeTimers();
    const { unmount } = render(<Menu options={[]} onClickCancel={() => {}} />);
    const root = document.getElementById('test-menu')!;
    expect(root.classList.contains('show')).toBe(false);
    expect(document.documentElement.classList.contains('fixed')).toBe(true);
    // Advancing by 0 runs timers that are already due, which is the one tick the class waits for.
    act(() => void vi.advanceTimersByTime(0));
    expect(root.classList.contains('show')).toBe(true);
    unmount();
    // The class sits on the root element, outside the menu's own markup, so unmounting must take
    // it off explicitly.
    expect(document.documentElement.classList.contains('fixed')).toBe(false);
  });

  it('runs an option, cancels from its cancel row, and cancels on an outside press it suppresses', () => {
    const onEdit = vi.fn();
    const onClickCancel = vi.fn();
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    const { getByText } = render(<Menu options={[{ name: 'Edit', onClick: onEdit }]} onClickCancel={onClickCancel} />);
    fireEvent.click(getByText('Edit'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    fireEvent.click(getByText('Cancel'));
    // One cancel after both clicks also shows that choosing an option does not cancel by itself.
    expect(onClickCancel).toHaveBeenCalledTimes(1);
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; it bubbles so that listeners above the button get it.
    const press = new Event('touchstart', { bubbles: true, cancelable: true });
    outside.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(onClickCancel).toHaveBeenCalledTimes(2);
    // A press inside the menu is not an outside press, so the count stays at two.
    fireEvent.mouseDown(getByText('Edit'));
    expect(onClickCancel).toHaveBeenCalledTimes(2);
    outside.remove();
  });

  it('keeps an outside mouse press from also clicking what lies under it, and only that press', () => {
    vi.useFakeTimers();
    const onClickCancel = vi.fn();
    const under = vi.fn();
    const outside = document.createElement('button');
    outside.addEventListener('click', under);
    document.body.appendChild(outside);
    const { unmount } = render(<Menu options={[]} onClickCancel={onClickCancel} />);
    // A browser sends these three for one mouse press, but `fireEvent` sends only the event it is
    // asked for, so each is fired by hand.
    fireEvent.mouseDown(outside);
    fireEvent.mouseUp(outside);
    fireEvent.click(outside);
    expect(onClickCancel).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    unmount();
    // Runs what the menu left due after the press, so that the next click counts as a new one and
    // reaches the button.
    act(() => void vi.advanceTimersByTime(0));
    fireEvent.click(outside);
    expect(under).toHaveBeenCalledTimes(1);
    outside.remove();
  });
});

describe('PopupAlert', () => {
  const Alert = PopupAlert('test-alert');

  // With null data the callbacks get no argument at all, not a null one, hence the empty argument
  // list.
  it.each([
    ['no data', null, []],
    ['a record', { id: '7' }, [{ id: '7' }]],
  ])('hands %s to whichever callback runs', (_name, passData, args) => {
    const onClickYes = vi.fn();
    const onClickNo = vi.fn();
    const { getByText } = render(<Alert message="Sure?" passData={passData} onClickYes={onClickYes} onClickNo={onClickNo} />);
    fireEvent.click(getByText('Yes'));
    fireEvent.click(getByText('No'));
    fireEvent.mouseDown(document.body);
    fireEvent.mouseUp(document.body);
    fireEvent.click(document.body);
    expect(onClickYes.mock.calls).toEqual([args]);
    // Declining is called twice: once from its button and once from the press on the body, whose
    // three events count as a single press.
    expect(onClickNo.mock.calls).toEqual([args, args]);
    expect(document.documentElement.classList.contains('mask-on')).toBe(true);
  });

  it('draws the declining button first and the confirming one as the warning', () => {
    const { container } = render(<Alert message="Sure?" messageYes="Delete" onClickYes={() => {}} onClickNo={() => {}} />);
    const buttons = [...container.querySelectorAll('.popup-alert-buttons button')];
    expect(buttons.map((b) => [b.textContent, b.className])).toEqual([
      ['No', ''],
      ['Delete', 'warning'],
    ]);
  });

  it('is a dialog named by its question', () => {
    const { getByRole } = render(<Alert message="Delete it?" onClickYes={() => {}} onClickNo={() => {}} />);
    expect(getByRole('alertdialog', { name: 'Delete it?' }).id).toBe('test-alert');
  });
});

describe('InfiniteScroll', () => {
  function placeIndicatorAt(top: number) {
    // The test page does no layout, so the position is set on the prototype, where every element
    // reads it. The null `offsetParent` ends a walk up the parents at once, so `top` is the whole
    // distance. Being configurable lets the next case define it again.
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', { configurable: true, get: () => top });
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => null });
  }
  beforeEach(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1000 });
  });

  // With a window 1000 high, the default factor of 1.2 puts the limit at 1200: 1100 loads and 1300
  // does not. A factor of 2 moves it to 2000, so 1900 loads.
  it.each([
    ['near the end at start', 1100, {}, 1],
    ['beyond 1.2 viewports', 1300, {}, 0],
    ['near, but no initial check', 1100, { initialCheckToLoad: false }, 0],
    ['near, but loading', 1100, { isLoading: true }, 0],
    ['near, but disabled', 1100, { disabled: true }, 0],
    ['with a larger factor', 1900, { factor: 2 }, 1],
  ])('%s', (_name, top, props, calls) => {
    placeIndicatorAt(top);
    const onInfiniteScrollLoad = vi.fn();
    render(<InfiniteScroll onInfiniteScrollLoad={onInfiniteScrollLoad} {...props} />);
    expect(onInfiniteScrollLoad).toHaveBeenCalledTimes(calls);
  });

  it('checks on every scroll and on request, but never while disabled', () => {
    placeIndicatorAt(1100);
    const onInfiniteScrollLoad = vi.fn();
    const controlRef = { current: null as { checkToLoad: () => void } | null };
    const { rerender, container } = render(
      <InfiniteScroll onInfiniteScrollLoad={onInfiniteScrollLoad} initialCheckToLoad={false} controlRef={controlRef} />,
    );
    fireEvent.scroll(window);
    controlRef.current!.checkToLoad();
    expect(onInfiniteScrollLoad).toHaveBeenCalledTimes(2);
    rerender(<InfiniteScroll onInfiniteScrollLoad={onInfiniteScrollLoad} disabled controlRef={controlRef} />);
    // The ref can still be called while the view is disabled; the call must simply load nothing,
    // so owners need not check first.
    controlRef.current!.checkToLoad();
    fireEvent.scroll(window);
    expect(onInfiniteScrollLoad).toHaveBeenCalledTimes(2);
    expect(container.lastElementChild!.className).toBe('');
  });
});
