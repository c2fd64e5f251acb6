import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useDispatch } from 'react-redux';

import { setPositionAction } from '../../store';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { POSITION_OPTIONS, type LocationAccess, type PermissionStatus } from './locationAccess';
import {
  checkLocationPermission,
  deniedOpensSettings,
  getCurrentPosition,
  openAppSettings,
  requestLocationPermission,
} from './position';
import { useDelayedVisibility } from './useDelayedVisibility';

export const DIALOG_DELAY_MS = 1000;

export type GeolocationContextValue = {
  locationAccess: LocationAccess;
  actions: {
    handleGetPermission: () => Promise<void>;
    handleCheckLocationPermissions: () => Promise<void>;
    showModal: () => void;
  };
};

const noopAsync = async () => undefined;

export const GeolocationContext = createContext<GeolocationContextValue>({
  locationAccess: 'unknown',
  actions: {
    handleGetPermission: noopAsync,
    handleCheckLocationPermissions: noopAsync,
    showModal: () => undefined,
  },
});

// A check or request that fails counts as unavailable, which brings up the dialog.
const safely = (ask: () => Promise<PermissionStatus>): Promise<PermissionStatus> =>
  ask().catch(() => 'unavailable' as const);

/** Tracks the location permission while signed in, asks for it, and reports the position once granted. */
export function GeolocationContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useDispatch();
  const [locationAccess, setLocationAccess] = useState<LocationAccess>('unknown');
  const { visible, show: showModal, hide: hideModal } = useDelayedVisibility(DIALOG_DELAY_MS);
  const accessRef = useRef(locationAccess);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readPosition = useCallback(() => {
    getCurrentPosition(POSITION_OPTIONS).then(
      (point) => {
        if (!mounted.current) return;
        dispatch(setPositionAction.request(point));
        hideModal();
      },
      () => {
        if (mounted.current) showModal();
      },
    );
  }, [dispatch, hideModal, showModal]);

  const store = useCallback((status: PermissionStatus) => {
    if (mounted.current) setLocationAccess(status);
  }, []);

  const handleCheckLocationPermissions = useCallback(async () => {
    store(await safely(checkLocationPermission));
  }, [store]);

  const handleGetPermission = useCallback(async () => {
    const status = await safely(checkLocationPermission);
    if (status === 'granted') {
      // A change to granted reads the position by itself; only a repeat press needs a read here.
      if (accessRef.current === 'granted') readPosition();
      store(status);
    } else if (status === 'blocked' || (status === 'denied' && deniedOpensSettings)) {
      openAppSettings().catch(() => undefined);
      store(status);
    } else {
      store(await safely(requestLocationPermission));
    }
  }, [readPosition, store]);

  useEffect(() => {
    accessRef.current = locationAccess;
    switch (locationAccess) {
      case 'unknown':
        void handleCheckLocationPermissions();
        break;
      case 'granted':
        readPosition();
        break;
      case 'denied':
      case 'blocked':
      case 'unavailable':
        showModal();
        break;
      case 'limited':
        break;
    }
    // Runs for each new status only: the actions are stable for the provider's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locationAccess]);

  // Coming back from the system settings or prompt brings in the user's choice.
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) {
        void handleCheckLocationPermissions();
      }
      last = next;
    });
    return () => subscription.remove();
  }, [handleCheckLocationPermissions]);

  const value = useMemo<GeolocationContextValue>(
    () => ({
      locationAccess,
      actions: { handleGetPermission, handleCheckLocationPermissions, showModal },
    }),
    [locationAccess, handleGetPermission, handleCheckLocationPermissions, showModal],
  );

  return (
    <GeolocationContext.Provider value={value}>
      <LocationPermissionDialog
        isVisible={visible}
        onDecline={hideModal}
        onAccept={() => void handleGetPermission()}
      />
      {children}
    </GeolocationContext.Provider>
  );
}
