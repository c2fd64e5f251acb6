// Every shared service's context, for screens that read them.
export { GeolocationContext } from './geolocation';
export { LoaderContext } from './loader';
export { PushContext } from './push';
export { WebSocketContext } from './socket';
