/*
 * Checks the switch row's markup and taps, then the wrapper that adds the new-feature dot. A fake
 * bridge stands in for the host: it answers from a table the tests change between draws and
 * records every key asked. That record lets the wrapper tests prove when the host is consulted,
 * besides whether the dot is visible. The table is not reset between tests, so each wrapper test
 * sets its key before the first draw.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BindNotifications, SettingsToggleItem } from './SettingsToggleItem';

// The host's answers by key; the notification service reads them through the bridge on every ask.
const isNew: Record<string, boolean> = {};
/**
 * Emptied in place after each test, because the bridge keeps writing to this same array.
 */
const asked: string[] = [];

// One bridge serves the whole file; it reads the table at call time, so a later change shows on
// the next ask.
beforeAll(() => {
  window._bridge = {
    notiQ: (key: string) => {
      asked.push(key);
      // A key no test has set counts as not new.
      return isNew[key] ?? false;
    },
    notiHit: (key: string) => {
      isNew[key] = false;
    },
  };
});

afterEach(() => {
  cleanup();
  asked.length = 0;
});

/**
 * Wrapped once, outside the draw helper: a fresh wrapper on each draw would be a new component
 * type, remounting the row and losing the remembered answer.
 */
const Dotted = BindNotifications(SettingsToggleItem);
const noop = () => undefined;

describe('SettingsToggleItem', () => {
  it.each<[string, Parameters<typeof SettingsToggleItem>[0], string, string, string]>([
    [
      'a plain switch that is off',
      { name: 'Save password', isEnable: false, onToggle: noop },
      'toggle',
      'settings-item-text',
      'settings-toggle off',
    ],
    [
      'a switch with a description that is on',
      { name: 'Quick controls', isEnable: true, onToggle: noop, description: 'Mouse, Keyboard' },
      'toggle toggle--description',
      'settings-item-text',
      'settings-toggle',
    ],
    [
      'a custom description and the dot',
      { name: 'Block ads', isEnable: false, onToggle: noop, renderDescription: () => <a href="/x">Learn</a>, hasNewNotification: true },
      'toggle toggle--description',
      'settings-item-text settings-item--notification',
      'settings-toggle off',
    ],
  ])('draws %s with its classes', (_, props, rowClass, labelClass, switchClass) => {
    const { container } = render(
      <ul>
        <SettingsToggleItem {...props} />
      </ul>,
    );
    expect(container.querySelector('li')!.className).toBe(rowClass);
    expect(container.querySelector('.settings-item-text')!.className).toBe(labelClass);
    const toggle = container.querySelector('[role="switch"]')!;
    expect(toggle.className).toBe(switchClass);
    expect(toggle.getAttribute('aria-checked')).toBe(String(props.isEnable));
    // The label id comes from a running counter, so the test compares the two attributes instead
    // of expecting a fixed id.
    expect(toggle.getAttribute('aria-labelledby')).toBe(container.querySelector('.settings-item-label')!.id);
  });

  it('leaves out an empty description, and toggles on a tap anywhere on the row', () => {
    let taps = 0;
    const { container } = render(
      <ul>
        <SettingsToggleItem id="row" name="Smart zoom" isEnable={false} description="" onToggle={() => taps++} />
      </ul>,
    );
    expect(container.querySelector('.settings-item-description')).toBeNull();
    fireEvent.click(container.querySelector('.settings-item-label')!);
    // The switch has no click handler of its own; its click bubbles to the row. Two clicks must
    // give exactly 2, where a second handler on the button would give 3.
    fireEvent.click(container.querySelector('[role="switch"]')!);
    expect(taps).toBe(2);
    expect(container.querySelector('li')!.id).toBe('row');
  });
});

describe('BindNotifications', () => {
  const draw = (isEnable: boolean) => (
    <ul>
      <Dotted model="Settings_AdBlocker" name="Block ads" isEnable={isEnable} onToggle={noop} />
    </ul>
  );
  const dotShown = (container: Element) => container.querySelector('.settings-item--notification') !== null;

  it('shows the dot while the host reports the key new, and drops it once the host stops', () => {
    isNew.Settings_AdBlocker = true;
    const { container, rerender } = render(draw(false));
    expect(dotShown(container)).toBe(true);
    // A redraw with unchanged inputs asks again while the dot shows, and keeps it because the
    // answer is still true.
    rerender(draw(false));
    expect(dotShown(container)).toBe(true);
    isNew.Settings_AdBlocker = false;
    // This draw asks, gets false and remembers it, which ends the asking for as long as the row
    // stays mounted.
    rerender(draw(true));
    expect(dotShown(container)).toBe(false);
    // Once gone it is not asked about again, and never comes back while drawn.
    isNew.Settings_AdBlocker = true;
    // Clears the earlier asks so the empty list below speaks only for the next draw.
    asked.length = 0;
    rerender(draw(false));
    expect(dotShown(container)).toBe(false);
    expect(asked).toEqual([]);
  });

  it('never shows a dot that was not due when first drawn', () => {
    isNew.Settings_AdBlocker = false;
    const { container, rerender } = render(draw(false));
    isNew.Settings_AdBlocker = true;
    rerender(draw(true));
    expect(dotShown(container)).toBe(false);
    // Two draws but one ask: the first answer was false, so the second draw never reached the
    // host.
    expect(asked).toEqual(['Settings_AdBlocker']);
  });
});
