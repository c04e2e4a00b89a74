import { ActionTypes } from '../../frame/store/actionTypes';
import { createSliceReducer } from '../../frame/store/createSliceReducer';
import type { DiscoverItem } from '../../frame/store/entities';
import { appendEntries } from '../../frame/store/slices/entries';

export const discoverFeeds = createSliceReducer<DiscoverItem[] | null>(null, {
  [ActionTypes.DISCOVER_FEEDS_RECEIVED]: (state, action) => appendEntries(state, action.feeds),
});
