import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';

export interface RoutingState {
  location: string | null;
}

// Kept in step with the router for debugging; no view reads it.
export const routing = createSliceReducer<RoutingState>(
  { location: null },
  {
    [ActionTypes.ROUTING_LOCATION_CHANGED]: (state, action) => (state.location === action.location ? state : { location: action.location }),
  },
);
