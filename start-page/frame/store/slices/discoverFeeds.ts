/*
 * Accumulates feed pages: each received page is appended, and an empty first page turns null into
 * an empty list.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { DiscoverItem } from '../entities';
import { appendEntries } from './entries';

export const discoverFeeds = createSliceReducer<DiscoverItem[] | null>(null, {
  [ActionTypes.DISCOVER_FEEDS_RECEIVED]: (state, action) => appendEntries(state, action.feeds),
});
