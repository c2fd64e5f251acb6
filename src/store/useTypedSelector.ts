import { useSelector } from 'react-redux';

import type { RootState } from './rootReducer';

/** Reads the store while rendering; renders again when the selected value changes identity. */
// A call, not a re-export: Metro resolves `export … from` as a require, which took the
// library's CommonJS build beside the ES one every other import gets (two copies at start).
export const useTypedSelector = useSelector.withTypes<RootState>();
