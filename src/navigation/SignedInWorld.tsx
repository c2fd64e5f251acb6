// The signed-in world, one chunk of the web build loaded behind the sign-in. The tab screens are
// in it too (the navigators reach them through ./screens): the web build loads whatever two
// chunks share with every start, so a chunk per tab would add what the tabs share to every start.
import { GeolocationContextProvider } from '../services/geolocation';
import { WebSocketContextProvider } from '../services/socket';
import { RootStack } from './RootStack';

export { ChatRouter } from '../screens/Chat';
export { HomeRouter } from '../screens/Home';
export { ProfileRouter } from '../screens/Profile';

/** What exists only while signed in: the socket, the device position and the signed-in stack. */
export function SignedInWorld() {
  return (
    <WebSocketContextProvider>
      <GeolocationContextProvider>
        <RootStack />
      </GeolocationContextProvider>
    </WebSocketContextProvider>
  );
}
