import type { LatLngPoint, PermissionStatus, PositionOptions } from './locationAccess';

// The web build: the browser's geolocation and its permission query.

export const deniedOpensSettings: boolean = false;

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

export async function checkLocationPermission(): Promise<PermissionStatus> {
  if (!geolocation()) return 'unavailable';
  // Without the permission query the browser can still prompt, so it counts as askable.
  if (!navigator.permissions?.query) return 'denied';
  const { state } = await navigator.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'blocked' : 'denied';
}

function readFix(options: Pick<PositionOptions, 'enableHighAccuracy' | 'timeout' | 'maximumAge'>) {
  return new Promise<GeolocationPosition>((resolve, reject) => {
    const api = geolocation();
    if (!api) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    api.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: options.enableHighAccuracy,
      timeout: options.timeout,
      maximumAge: options.maximumAge,
    });
  });
}

/** Browsers have no separate prompt: asking for a fix is what asks for the permission. */
export async function requestLocationPermission(): Promise<PermissionStatus> {
  if (!geolocation()) return 'unavailable';
  try {
    await readFix({ enableHighAccuracy: false, timeout: 60000, maximumAge: Infinity });
    return 'granted';
  } catch (error) {
    const refused = (error as GeolocationPositionError | undefined)?.code === 1;
    return refused ? 'blocked' : checkLocationPermission();
  }
}

/** A page cannot open the browser's site settings. */
export async function openAppSettings(): Promise<void> {}

export async function getCurrentPosition(options: PositionOptions): Promise<LatLngPoint> {
  const fix = await readFix(options);
  return { lat: fix.coords.latitude, lng: fix.coords.longitude };
}
