import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';

export interface AppOnboardAd {
  id: string;
  title: string;
  imageUrl: string;
}

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    [ActionTypes.APP_ONBOARD_ADS_RECEIVED]: { ads: AppOnboardAd[] };
    /** Carries only its type. */
    [ActionTypes.APP_ONBOARD_ADS_RESET]: Record<never, never>;
  }
}

export const appOnboard = createSliceReducer<AppOnboardAd[] | null>(null, {
  [ActionTypes.APP_ONBOARD_ADS_RECEIVED]: (_state, action) => action.ads.slice(),
  [ActionTypes.APP_ONBOARD_ADS_RESET]: () => null,
});
