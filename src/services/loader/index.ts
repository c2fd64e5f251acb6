export { LoaderContext, LoaderContextProvider } from './LoaderContext';
export type { LoaderContextValue } from './LoaderContext';
