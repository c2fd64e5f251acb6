import { changePassword, getCurrentUser } from '../../../services/auth/auth';
import { showFirebaseError } from '../../../services/auth/firebaseErrorToast';
import { showToast } from '../../../services/toast/toast';

/** Sets the signed-in user's password and says how it went; signed out, it does nothing. */
export async function changeAccountPassword(password: string): Promise<void> {
  if (!getCurrentUser()) return;
  try {
    await changePassword(password);
  } catch (error) {
    showFirebaseError(error);
    return;
  }
  showToast({ type: 'success', title: 'Success', text: 'Password updated successfully' });
}
