import { useSelector, type TypedUseSelectorHook } from 'react-redux';

import type { RootState } from './rootReducer';

/** Reads the store while rendering; renders again when the selected value changes identity. */
export const useTypedSelector: TypedUseSelectorHook<RootState> = useSelector;
