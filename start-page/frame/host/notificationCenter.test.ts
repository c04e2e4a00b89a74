import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOTIKEY_BOOKMARK_READING_LIST, NOTIKEY_SETTING_AD_BLOCKER, createNotificationCenter } from './notificationCenter';

afterEach(() => {
  delete window._bridge;
  vi.restoreAllMocks();
});

describe('NotificationCenter', () => {
  it('names its two keys', () => {
    const center = createNotificationCenter(undefined);
    expect([center.NOTIKEY_SETTING_AD_BLOCKER, center.NOTIKEY_BOOKMARK_READING_LIST]).toEqual([
      'Settings_AdBlocker',
      'Bookmark_ReadingList',
    ]);
    expect([NOTIKEY_SETTING_AD_BLOCKER, NOTIKEY_BOOKMARK_READING_LIST]).toEqual(['Settings_AdBlocker', 'Bookmark_ReadingList']);
  });

  describe('without a bridge', () => {
    it('keeps a key new until it is hit once, writing each debug line once', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const center = createNotificationCenter(undefined);
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(true);
      expect(debug).toHaveBeenLastCalledWith('hasNewNotification', 'Settings_AdBlocker', true);
      center.hitNotification('Settings_AdBlocker');
      expect(debug).toHaveBeenLastCalledWith('hitNotification', 'Settings_AdBlocker');
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(false);
      expect(debug).toHaveBeenLastCalledWith('hasNewNotification', 'Settings_AdBlocker', false);
      center.hitNotification('Settings_AdBlocker');
      expect(debug.mock.calls.filter(([line]) => line === 'hitNotification')).toHaveLength(1);
      expect(center.hasNewNotification('Bookmark_ReadingList')).toBe(true);
    });

    it('forgets seen keys with a new page (a new center)', () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const first = createNotificationCenter(undefined);
      first.hitNotification('Bookmark_ReadingList');
      expect(createNotificationCenter(undefined).hasNewNotification('Bookmark_ReadingList')).toBe(true);
    });

    it('ignores a bridge that the host adds after creation', () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const center = createNotificationCenter();
      const notiQ = vi.fn(() => false);
      window._bridge = { notiQ, notiHit: vi.fn() };
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(true);
      expect(notiQ).not.toHaveBeenCalled();
    });
  });

  describe('with a bridge', () => {
    it('passes every answer of notiQ through unchanged and caches nothing', () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const answers: unknown[] = [true, false, true, 'yes'];
      const notiQ = vi.fn(() => answers.shift() as boolean);
      const notiHit = vi.fn();
      const center = createNotificationCenter({ notiQ, notiHit });
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(true);
      center.hitNotification('Settings_AdBlocker');
      expect(notiHit).toHaveBeenCalledWith('Settings_AdBlocker');
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(false);
      expect(center.hasNewNotification('Settings_AdBlocker')).toBe(true);
      expect(center.hasNewNotification('Bookmark_ReadingList')).toBe('yes');
      expect(notiQ.mock.calls).toEqual([['Settings_AdBlocker'], ['Settings_AdBlocker'], ['Settings_AdBlocker'], ['Bookmark_ReadingList']]);
      center.hitNotification('Settings_AdBlocker');
      expect(notiHit).toHaveBeenCalledTimes(2);
      expect(debug).not.toHaveBeenCalled();
    });

    it('uses the page bridge present at creation', () => {
      const notiQ = vi.fn(() => false);
      window._bridge = { notiQ, notiHit: vi.fn() };
      expect(createNotificationCenter().hasNewNotification('Bookmark_ReadingList')).toBe(false);
      expect(notiQ).toHaveBeenCalledWith('Bookmark_ReadingList');
    });
  });
});
