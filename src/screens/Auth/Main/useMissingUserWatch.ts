import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import { errors } from '../../../constants/errors';
import type { AuthStackParamList } from '../../../navigation/routes';
import { getCurrentUser, onAuthUserChanged } from '../../../services/auth/auth';
import { clearUserError, getUserSelector, useTypedSelector } from '../../../store';

/**
 * A signed-in Firebase user whom the backend does not know goes to the profile wizard, once per
 * "User not found": the error is cleared before leaving.
 */
export function useMissingUserWatch() {
  const { err } = useTypedSelector(getUserSelector);
  const dispatch = useDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [uid, setUid] = useState(() => getCurrentUser()?.uid);

  useEffect(() => onAuthUserChanged((user) => setUid(user?.uid)), []);

  useEffect(() => {
    if (err === errors.userNotFount && getCurrentUser()) {
      dispatch(clearUserError());
      navigation.navigate('FillInfo');
    }
  }, [err, uid, dispatch, navigation]);
}
