// The position service: permission, its dialog and the signed-in position report.
export { GeolocationContext, GeolocationContextProvider } from './GeolocationContext';
export type { GeolocationContextValue } from './GeolocationContext';
export { fetchLocalPosition } from './fetchLocalPosition';
export type { LocationAccess, PermissionStatus } from './locationAccess';
