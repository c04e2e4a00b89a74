import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { AppOnboardAd } from '../frame/store/entities';

export const appOnboard = createSliceReducer<AppOnboardAd[] | null>(null, {
  [ActionTypes.APP_ONBOARD_ADS_RECEIVED]: (_state, action) => action.ads.slice(),
  [ActionTypes.APP_ONBOARD_ADS_RESET]: () => null,
});
