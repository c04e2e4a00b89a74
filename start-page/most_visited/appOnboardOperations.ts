// Host requests of the games page: the promoted apps and the tap on one of them.
import { isRecord, readRecords, text } from '../frame/host/reply';
import { ActionTypes, type ActionOf } from '../frame/store/actionTypes';
import type { AppOnboardAd } from './appOnboardSlice';
import type { Operation } from '../frame/store/types';

/** A promoted app from the host, or undefined when it has no usable id. */
export function toAppOnboardAd(value: unknown): AppOnboardAd | undefined {
  if (!isRecord(value)) return undefined;
  const { id } = value;
  if ((typeof id !== 'string' || id === '') && !(typeof id === 'number' && Number.isFinite(id))) return undefined;
  return { id: String(id), title: text(value.title), imageUrl: text(value.imageUrl) };
}

export const getAppOnboardAds =
  (): Operation<AppOnboardAd[]> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/request_apponboard_ad';
    const ads = readRecords(path, await host.apiRequest(path), toAppOnboardAd);
    dispatch({ type: ActionTypes.APP_ONBOARD_ADS_RECEIVED, ads });
    return ads;
  };

/** Tells the host which app was tapped; its reply is not read. */
export const clickAppOnboardAd =
  (id: string): Operation<void> =>
  async (_dispatch, _getState, { host }) => {
    await host.apiRequest('/api/click_apponboard_ad', 'GET', { id });
  };

/** Empties the list, so that the next visit starts blank and loads again. */
export function clearnupAppOnboardAds(): ActionOf<typeof ActionTypes.APP_ONBOARD_ADS_RESET> {
  return { type: ActionTypes.APP_ONBOARD_ADS_RESET };
}
