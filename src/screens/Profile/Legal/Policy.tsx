import { LegalPage } from './LegalPage';

/** The privacy policy. */
export function Policy() {
  return <LegalPage page="Policy" />;
}
