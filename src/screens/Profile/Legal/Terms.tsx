import { LegalPage } from './LegalPage';

/** The terms of use. */
export function Terms() {
  return <LegalPage page="Terms" />;
}
