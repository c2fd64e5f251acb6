import { createContext, useMemo, useState, type ReactNode } from 'react';

export type LoaderContextValue = {
  /** Width in pixels to which the progress bar animates its fill. */
  progress: number;
  setProgress: (progress: number) => void;
  /** True while a photo compression is running. */
  progressLoadingState: boolean;
  setProgressLoadingState: (loading: boolean) => void;
};

const noop = () => undefined;

export const LoaderContext = createContext<LoaderContextValue>({
  progress: 0,
  setProgress: noop,
  progressLoadingState: false,
  setProgressLoadingState: noop,
});

export function LoaderContextProvider({ children }: { children: ReactNode }) {
  const [progress, setProgress] = useState(0);
  const [progressLoadingState, setProgressLoadingState] = useState(false);
  const value = useMemo(
    () => ({ progress, setProgress, progressLoadingState, setProgressLoadingState }),
    [progress, progressLoadingState],
  );
  return <LoaderContext.Provider value={value}>{children}</LoaderContext.Provider>;
}
