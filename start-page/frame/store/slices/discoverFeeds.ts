import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import { appendEntries, asList } from './entries';

export const discoverFeeds = createSliceReducer<unknown[] | null>(null, {
  [ActionTypes.DISCOVER_FEEDS_RECEIVED]: (state, action) => appendEntries(state, asList(action.feeds)),
});
