export { ActionTypes, type Action } from './actionTypes';
export { createSliceReducer } from './createSliceReducer';
export { configureStore, type AppStore } from './configureStore';
export { rootReducer, type RootState } from './rootReducer';
export { StoreProvider, useDispatch, useSelector, useStore } from './hooks';
export type * from './types';
