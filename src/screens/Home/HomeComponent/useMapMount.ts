import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { authReady, getCurrentUser } from '../../../services/auth/auth';
import { requestStoragePermission } from '../../../services/permissions/permissions';
import { getInterestsAction, getUserAction, logoutAction } from '../../../store';

export const WELCOME_DELAY_MS = 300;

/**
 * What the map does once when it mounts: sign out when Firebase holds no user, reload the own
 * record and the interest catalogue, and ask for media storage where the system wants it.
 */
export function useMapMountLoads() {
  const dispatch = useDispatch();
  useEffect(() => {
    let mounted = true;
    // The stored sign-in is restored asynchronously (on the web from browser storage); judged
    // before that, every returning user would look signed out. A sign-in that could not be
    // checked (the auth code failed to load) is not a sign-out.
    authReady().then(
      () => {
        if (mounted && !getCurrentUser()?.uid) dispatch(logoutAction.request());
      },
      () => undefined,
    );
    dispatch(getInterestsAction.request());
    dispatch(getUserAction.request());
    void requestStoragePermission().catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [dispatch]);
}

/** Opens the welcome overlay shortly after the map shows, until it has been dismissed once. */
export function useWelcomeOverlay(welcomeModalShown: boolean) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    if (welcomeModalShown) return;
    const timer = setTimeout(() => navigation.navigate('OnboardingFinishModal'), WELCOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [welcomeModalShown, navigation]);
}
