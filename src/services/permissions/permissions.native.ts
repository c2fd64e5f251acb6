import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
// The permission's own module: the package's index brings all of its notification API (80 KB).
import { requestPermissionsAsync as requestNotificationPermissions } from 'expo-notifications/build/NotificationPermissions';
import { Platform } from 'react-native';

// Each asks the system where it must and gives whether the permission is granted; a failed
// request counts as refused.

const granted = async (ask: () => Promise<{ granted: boolean }>) => {
  try {
    return (await ask()).granted;
  } catch {
    return false;
  }
};

export const requestUserPermission = () => granted(() => requestNotificationPermissions());

/** Reading and writing media files: Android asks for the media library; iOS has no such permission. */
export const requestStoragePermission = async () =>
  Platform.OS === 'android'
    ? granted(() => ImagePicker.requestMediaLibraryPermissionsAsync())
    : true;

export const requestCameraPermission = () =>
  granted(() => ImagePicker.requestCameraPermissionsAsync());

/** Saving into the device gallery. */
export const getPhotoLibraryPermissions = () =>
  granted(() => MediaLibrary.requestPermissionsAsync(true));

export const getLocationPermissions = () =>
  granted(() => Location.requestForegroundPermissionsAsync());
