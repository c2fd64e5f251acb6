// Web build. The browser asks for camera and file access itself when a picker opens, and
// downloads need no permission, so those are granted here.

export async function requestUserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export const requestStoragePermission = async () => true;
export const requestCameraPermission = async () => true;
export const getPhotoLibraryPermissions = async () => true;

export async function getLocationPermissions(): Promise<boolean> {
  try {
    // Fetched on the first ask: the location module is no part of either first screen.
    const Location = await import('expo-location');
    return (await Location.requestForegroundPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
