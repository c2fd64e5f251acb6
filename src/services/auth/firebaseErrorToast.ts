import { showToast } from '../toast/toast';
import { formatFbError } from './formatFbError';

/** The one toast every screen shows when Firebase rejects an account operation. */
export function showFirebaseError(error: unknown): void {
  showToast({ type: 'error', title: 'Error', text: formatFbError(error) });
}
