// The host browser's device record: read into the store at start and again on each update the host
// announces, with its edition predicates worked out from the stored client type.
import { ActionTypes } from '../store/actionTypes';
import { isRecord } from './reply';
import { createSliceReducer } from '../store/createSliceReducer';
import { useSelector } from '../store/hooks';
import type { AppDispatch, AppStore, RootState } from '../store/types';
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

export const DEVICE_UPDATE_EVENT = 'kelvraDeviceUpdate';

declare module '../store/actionTypes' {
  interface ActionPayloads {
    /** The record as the host published it when it announced an update (none while it has none). */
    [ActionTypes.DEVICE_UPDATED]: { record: KelvraDevice | null };
  }
}

export interface DeviceState {
  record: KelvraDevice | null;
}

// Each update is a new value, even one with the same fields: the waits below count updates, not changes.
export const device = createSliceReducer<DeviceState>(
  { record: null },
  {
    [ActionTypes.DEVICE_UPDATED]: (_state, { record }) => ({ record }),
  },
);

/** A copy of the host's record as it is now (the host may change its own object later), or none. */
export function readDeviceRecord(published: unknown): KelvraDevice | null {
  if (!isRecord(published)) return null;
  const { clientInfo } = published;
  return { ...published, clientInfo: isRecord(clientInfo) ? { ...clientInfo } : clientInfo } as KelvraDevice;
}

/**
 * Reads the host's record into the store now and on every "kelvraDeviceUpdate" (the host may publish
 * it late, and its device id later still); returns the function that stops following.
 */
export function followHostDevice(dispatch: AppDispatch, page: Window = window): () => void {
  const read = () => {
    dispatch({ type: ActionTypes.DEVICE_UPDATED, record: readDeviceRecord(page.kelvraDevice) });
  };
  read();
  page.addEventListener(DEVICE_UPDATE_EVENT, read);
  return () => page.removeEventListener(DEVICE_UPDATE_EVENT, read);
}

type DeviceSource = Pick<AppStore, 'getState' | 'subscribe'>;

/** Completes at once when `ready` holds for the stored record, else on the next update of it, whatever it holds then. */
function waitForDevice(store: DeviceSource, ready: (record: KelvraDevice | null) => boolean): Promise<void> {
  const seen = store.getState().device;
  if (ready(seen.record)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (store.getState().device === seen) return;
      stop();
      resolve();
    });
  });
}

export function waitForInit(store: DeviceSource): Promise<void> {
  return waitForDevice(store, (record) => record !== null);
}

export function waitForDeviceId(store: DeviceSource): Promise<void> {
  return waitForDevice(store, (record) => Boolean(record?.deviceId));
}

/** The device record and what it tells about the edition and the device. */
export interface HostDevice {
  kelvraDevice: KelvraDevice | null;
  isPro: boolean;
  isFree: boolean;
  isDownloadDisabled: boolean;
  isLumeth: boolean;
  isRegional: boolean;
  isEnterprise: boolean;
  isDesktop: boolean;
  isIncognito: boolean;
  platform: 'ios' | 'android' | 'unknown';
  isLandscape: boolean;
  isTablet: boolean;
}

export function hostDeviceOf(record: KelvraDevice | null): HostDevice {
  const clientType = typeof record?.clientType === 'string' ? record.clientType : '';
  return {
    kelvraDevice: record,
    isPro: isProEdition(clientType),
    isFree: isFreeEdition(clientType),
    isDownloadDisabled: isDownloadDisabledEdition(clientType),
    isLumeth: isEducationEdition(clientType),
    isRegional: isRegionalEdition(clientType),
    isEnterprise: isEnterpriseEdition(clientType),
    isDesktop: isDesktopEdition(clientType),
    isIncognito: isIncognitoEdition(clientType),
    platform: platformOf(clientType),
    isLandscape: record?.clientInfo?.orientation === 'landscape',
    isTablet: Boolean(record?.clientInfo?.isTablet),
  };
}

// One answer per stored record, so that views bound to it redraw only when the host updated it.
const answers = new WeakMap<DeviceState, HostDevice>();

export function selectHostDevice(state: RootState): HostDevice {
  let answer = answers.get(state.device);
  if (!answer) {
    answer = hostDeviceOf(state.device.record);
    answers.set(state.device, answer);
  }
  return answer;
}

export const useHostDevice = (): HostDevice => useSelector(selectHostDevice);
