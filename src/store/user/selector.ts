/*
 * Gives the whole user slice by reference, not a copy.
 */
import type { RootState } from '../rootReducer';

export const getUserSelector = (state: RootState) => state.user;
