import type { ReactNode } from 'react';

import { LoaderContextProvider } from './loader';
import { PushContextProvider } from './push';

/** The services that live for the whole run, signed in or not. */
export function ContextCollector({ children }: { children: ReactNode }) {
  return (
    <PushContextProvider>
      <LoaderContextProvider>{children}</LoaderContextProvider>
    </PushContextProvider>
  );
}

export default ContextCollector;
