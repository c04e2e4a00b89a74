import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import { asList } from './entries';

export const discoverFeeds = createSliceReducer<unknown[] | null>(null, {
  [ActionTypes.DISCOVER_FEEDS_RECEIVED]: (state, action) => (state ?? []).concat(asList(action.feeds)),
});
