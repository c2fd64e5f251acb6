import { getLocationPermissions } from '../permissions/permissions';
import { setLocationAction, store } from '../../store';
import { POSITION_OPTIONS } from './locationAccess';
import { getCurrentPosition } from './position';

/**
 * Signed-out screens take one position and keep it locally; nothing is sent to the backend.
 * Without permission, or when the fix fails, nothing happens.
 */
export async function fetchLocalPosition(): Promise<void> {
  try {
    if (!(await getLocationPermissions())) return;
    const point = await getCurrentPosition(POSITION_OPTIONS);
    store.dispatch(setLocationAction(point));
  } catch {
    // A refused or failed read leaves the stored position as it was.
  }
}
