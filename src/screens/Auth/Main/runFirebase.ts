import { showFirebaseError } from '../../../services/auth/firebaseErrorToast';
import { captureException } from '../../../services/errorReport';
import { hideToast } from '../../../services/toast/toast';

/**
 * Runs one Firebase account operation for a panel: a rejection shows the error toast, a failure
 * thrown by the call itself goes to the error report. Gives whether it succeeded.
 */
export async function runFirebase(operation: () => Promise<unknown>): Promise<boolean> {
  // The error of an earlier attempt does not stand beside this one.
  hideToast();
  let pending: Promise<unknown>;
  try {
    pending = operation();
  } catch (error) {
    captureException(error);
    return false;
  }
  try {
    await pending;
    return true;
  } catch (error) {
    showFirebaseError(error);
    return false;
  }
}
