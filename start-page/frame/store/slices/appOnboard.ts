/*
 * Holds the onboarding ads as null until a list arrives, keeps a copy of it, and returns to null
 * on reset.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { AppOnboardAd } from '../entities';

export const appOnboard = createSliceReducer<AppOnboardAd[] | null>(null, {
  [ActionTypes.APP_ONBOARD_ADS_RECEIVED]: (_state, action) => action.ads.slice(),
  [ActionTypes.APP_ONBOARD_ADS_RESET]: () => null,
});
