// Host requests of the games page: the promoted apps and the tap on one of them.
import { apiRequest } from '../frame/request';
import { ActionTypes, type Action } from '../frame/store/actionTypes';
import type { AppOnboardAd, Operation } from '../frame/store/types';

/** A promoted app from the host, or undefined when it has no usable id. */
export function toAppOnboardAd(value: unknown): AppOnboardAd | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const app = value as Record<string, unknown>;
  if ((typeof app.id !== 'string' || app.id === '') && typeof app.id !== 'number') return undefined;
  return {
    ...app,
    id: String(app.id),
    title: typeof app.title === 'string' ? app.title : '',
    imageUrl: typeof app.imageUrl === 'string' ? app.imageUrl : '',
  };
}

export const getAppOnboardAds = (): Operation<AppOnboardAd[]> => async (dispatch) => {
  const path = '/api/request_apponboard_ad';
  const reply = await apiRequest(path);
  if (!Array.isArray(reply)) throw Object.assign(new Error(`Unexpected reply from ${path}`), { reply });
  const ads = reply.map(toAppOnboardAd).filter((ad): ad is AppOnboardAd => ad !== undefined);
  dispatch({ type: ActionTypes.APP_ONBOARD_ADS_RECEIVED, ads });
  return ads;
};

export const clickAppOnboardAd =
  (id: string): Operation<unknown> =>
  () =>
    apiRequest('/api/click_apponboard_ad', 'GET', { id });

/** Empties the list, so that the next visit starts blank and loads again. */
export function clearnupAppOnboardAds(): Action {
  return { type: ActionTypes.APP_ONBOARD_ADS_RESET };
}
