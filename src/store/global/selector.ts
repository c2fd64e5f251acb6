/*
 * Reads the push switch's slice from the root state, uncopied.
 */
import type { RootState } from '../rootReducer';

export const getGlobalSelector = (state: RootState) => state.global;
