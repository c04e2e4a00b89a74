/*
 * Keeps the promoted apps as null until a list is received and again after a reset, so an empty
 * array means a received list without apps.
 */
import { createSliceReducer } from '../frame/store/createSliceReducer';

export interface AppOnboardAd {
  id: string;
  title: string;
  imageUrl: string;
}

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    APP_ONBOARD_ADS_RECEIVED: { ads: AppOnboardAd[] };
    /** Carries only its type. */
    APP_ONBOARD_ADS_RESET: Record<never, never>;
  }
}

export const appOnboard = createSliceReducer<AppOnboardAd[] | null>(null, {
  APP_ONBOARD_ADS_RECEIVED: (_state, action) => action.ads.slice(),
  APP_ONBOARD_ADS_RESET: () => null,
});
