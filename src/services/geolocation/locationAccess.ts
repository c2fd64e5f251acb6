import type { LatLngPoint } from '../../api/types';

/** What the position service knows of the location permission; "unknown" until the first check. */
export type LocationAccess = 'unknown' | PermissionStatus;

/**
 * The runtime-permission statuses: denied may still be asked, blocked only changes in the
 * system settings, unavailable also stands for a check or request that failed.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

export type PositionOptions = {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
  showLocationDialog: boolean;
};

/** How every position read of the app asks for its one fix. */
export const POSITION_OPTIONS: Readonly<PositionOptions> = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  /** Android: ask the user to switch location services on when they are off. */
  showLocationDialog: true,
};

export type { LatLngPoint };
