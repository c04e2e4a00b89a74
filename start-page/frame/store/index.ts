export type { Action } from './actionTypes';
export { createSliceReducer } from './createSliceReducer';
export { StoreProvider, useDispatch, useSelector, useStore } from './hooks';
export type * from './types';
