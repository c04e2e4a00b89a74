// New-feature marks by key, through the host bridge when there is one. Its own module: only screens
// that draw a mark load it, so it stays out of the first load.
import type { HostBridge } from './hostDevice';

export const NOTIKEY_SETTING_AD_BLOCKER = 'Settings_AdBlocker';
export const NOTIKEY_BOOKMARK_READING_LIST = 'Bookmark_ReadingList';

export interface NotificationCenterService {
  readonly NOTIKEY_SETTING_AD_BLOCKER: string;
  readonly NOTIKEY_BOOKMARK_READING_LIST: string;
  hasNewNotification(key: string): boolean;
  hitNotification(key: string): void;
}

// The back end is chosen once: a bridge the host adds later is not picked up.
export function createNotificationCenter(bridge: HostBridge | undefined = window._bridge): NotificationCenterService {
  const keys = { NOTIKEY_SETTING_AD_BLOCKER, NOTIKEY_BOOKMARK_READING_LIST };
  if (!bridge) {
    const seen = new Set<string>();
    return {
      ...keys,
      hasNewNotification(key) {
        const isNew = !seen.has(key);
        console.debug('hasNewNotification', key, isNew);
        return isNew;
      },
      hitNotification(key) {
        if (seen.has(key)) return;
        console.debug('hitNotification', key);
        seen.add(key);
      },
    };
  }
  return {
    ...keys,
    hasNewNotification: (key) => bridge.notiQ?.(key) as boolean,
    hitNotification: (key) => {
      bridge.notiHit?.(key);
    },
  };
}

let notificationCenter: NotificationCenterService | undefined;

function center(): NotificationCenterService {
  notificationCenter ??= createNotificationCenter();
  return notificationCenter;
}

// Created on first use so that a bridge the host publishes before the first screen is seen.
export const NotificationCenter: NotificationCenterService = {
  NOTIKEY_SETTING_AD_BLOCKER,
  NOTIKEY_BOOKMARK_READING_LIST,
  hasNewNotification: (key) => center().hasNewNotification(key),
  hitNotification: (key) => center().hitNotification(key),
};
