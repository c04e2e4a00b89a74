// The host browser's device record and editions, read afresh on every access.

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

export const DEVICE_UPDATE_EVENT = 'kelvraDeviceUpdate';

function record(): KelvraDevice | undefined {
  return window.kelvraDevice;
}

function clientType(): string {
  const type = record()?.clientType;
  return typeof type === 'string' ? type : '';
}

const is = (...codes: string[]) => codes.includes(clientType());
const startsWith = (prefix: string) => clientType().startsWith(prefix);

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
    return is('ostrel', 'vannik', 'vannik_zent') || startsWith('vannik_halo');
  },
  get isFree(): boolean {
    return is('ostrel_lite', 'vannik_lite', 'vannik_basic');
  },
  get isDownloadDisabled(): boolean {
    return is('vannik_desk_sealed') || startsWith('vannik_ghost');
  },
  get isLumeth(): boolean {
    return is('ostrel_lumeth', 'vannik_lumeth');
  },
  get isRegional(): boolean {
    return is('ostrel_region', 'ostrelregion', 'vannik_region');
  },
  get isEnterprise(): boolean {
    return is('vannik_corp');
  },
  get isDesktop(): boolean {
    return startsWith('vannik_desk');
  },
  get isIncognito(): boolean {
    return startsWith('vannik_ghost');
  },
  get platform(): 'ios' | 'android' | 'unknown' {
    if (startsWith('ostrel')) return 'ios';
    if (startsWith('vannik')) return 'android';
    return 'unknown';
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
