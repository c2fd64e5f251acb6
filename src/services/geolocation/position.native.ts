import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LatLngPoint, PermissionStatus, PositionOptions } from './locationAccess';

// Android cannot tell "never asked" from "refused once" before asking, so a denied status there
// sends the user to the system settings instead of a prompt.
export const deniedOpensSettings = Platform.OS === 'android';

function toStatus(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) {
    // Fine location is what the map needs; approximate access alone counts as limited.
    const reduced = response.android?.accuracy === 'coarse' || response.ios?.accuracy === 'reduced';
    return reduced ? 'limited' : 'granted';
  }
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return response.canAskAgain ? 'denied' : 'blocked';
}

export async function checkLocationPermission(): Promise<PermissionStatus> {
  return toStatus(await Location.getForegroundPermissionsAsync());
}

export async function requestLocationPermission(): Promise<PermissionStatus> {
  return toStatus(await Location.requestForegroundPermissionsAsync());
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

async function readFix(options: PositionOptions): Promise<Location.LocationObject> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  if (cached) return cached;
  return Location.getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    mayShowUserSettingsDialog: options.showLocationDialog,
  });
}

/** One fix from the device; rejects on failure or after the time-out. */
export async function getCurrentPosition(options: PositionOptions): Promise<LatLngPoint> {
  const fix = await withTimeout(readFix(options), options.timeout);
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}
