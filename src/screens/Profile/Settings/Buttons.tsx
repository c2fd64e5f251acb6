/*
 * Turns a small table of rows into link buttons with a gap between neighbours. A row either names
 * a route or brings its own press handler.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Fragment } from 'react';
import { useDispatch } from 'react-redux';

import { Divider } from '../../../components/Layout';
import { LinkButton } from '../../../components/LinkButton/LinkButton';
import type { RootStackParamList } from '../../../navigation/routes';
import { logoutAction } from '../../../store';

/** The legal pages, sign-out and the start of the account's deletion. */
export function Buttons() {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const logout = () => dispatch(logoutAction.request());
  // A root stack route: the navigation passes up from the Profile stack.
  const handleDeleteAccount = () => navigation.navigate('DeleteAccountModal');

  // Each row is spread into LinkButton, so its keys must be that component's prop names. The title
  // doubles as the React key and therefore has to stay unique.
  const rows = [
    { title: 'Privacy Policy', iconName: 'policy', navigateTo: 'Policy' },
    { title: 'Terms of Use', iconName: 'user', navigateTo: 'Terms' },
    { title: 'Sign out', iconName: 'exit', onPress: logout },
    { title: 'Delete Account', iconName: 'close', onPress: handleDeleteAccount },
  ];

  // The gap comes before every row but the first, so four rows get three gaps and none trails.
  return (
    <>
      {rows.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 ? <Divider height={10} background="transparent" /> : null}
          <LinkButton color="orange" {...row} />
        </Fragment>
      ))}
    </>
  );
}
