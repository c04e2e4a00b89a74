// The host browser's device record and editions, read afresh on every access.
import type { HostEventName } from './hostEvents';
import {
  isDesktopEdition,
  isDownloadDisabledEdition,
  isEducationEdition,
  isEnterpriseEdition,
  isFreeEdition,
  isIncognitoEdition,
  isProEdition,
  isRegionalEdition,
  platformOf,
} from './editions';

export interface ClientInfo {
  locale: string;
  orientation?: string;
  isTablet?: unknown;
  usingWiFi?: number;
}

export interface KelvraDevice {
  clientType: string;
  clientVersion: string;
  deviceId?: string;
  clientInfo: ClientInfo;
}

export interface HostBridge {
  notiQ?: (key: string) => boolean;
  notiHit?: (key: string) => void;
  nfExt?: () => boolean;
  nfExtSdkId?: () => string;
  nfExtLoad?: () => void;
  nfExtRefresh?: () => void;
}

declare global {
  interface Window {
    kelvraDevice?: KelvraDevice;
    tamsivelToken?: string;
    tamsivelRelayEndpoint?: string;
    _bridge?: HostBridge;
  }
}

export const DEVICE_UPDATE_EVENT = 'kelvraDeviceUpdate' satisfies HostEventName;

function record(): KelvraDevice | undefined {
  return window.kelvraDevice;
}

function clientType(): string {
  const type = record()?.clientType;
  return typeof type === 'string' ? type : '';
}

function nextDeviceUpdate(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener(DEVICE_UPDATE_EVENT, () => resolve(), { once: true });
  });
}

export const HostDevice = {
  waitForInit(): Promise<void> {
    return record() ? Promise.resolve() : nextDeviceUpdate();
  },
  waitForDeviceId(): Promise<void> {
    return record()?.deviceId ? Promise.resolve() : nextDeviceUpdate();
  },
  get kelvraDevice(): KelvraDevice | undefined {
    return record();
  },
  get isPro(): boolean {
    return isProEdition(clientType());
  },
  get isFree(): boolean {
    return isFreeEdition(clientType());
  },
  get isDownloadDisabled(): boolean {
    return isDownloadDisabledEdition(clientType());
  },
  get isLumeth(): boolean {
    return isEducationEdition(clientType());
  },
  get isRegional(): boolean {
    return isRegionalEdition(clientType());
  },
  get isEnterprise(): boolean {
    return isEnterpriseEdition(clientType());
  },
  get isDesktop(): boolean {
    return isDesktopEdition(clientType());
  },
  get isIncognito(): boolean {
    return isIncognitoEdition(clientType());
  },
  get platform(): 'ios' | 'android' | 'unknown' {
    return platformOf(clientType());
  },
  get tamsivelToken(): string | undefined {
    return window.tamsivelToken;
  },
  get relayEndpoint(): string | undefined {
    return window.tamsivelRelayEndpoint;
  },
  get isLandscape(): boolean {
    return record()?.clientInfo?.orientation === 'landscape';
  },
  get isTablet(): boolean {
    return Boolean(record()?.clientInfo?.isTablet);
  },
};
