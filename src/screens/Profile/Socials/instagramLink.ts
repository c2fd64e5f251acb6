import { Linking } from 'react-native';

import { getInstLinkStateAPI } from '../../../api/user';
import { base_url, instagram_auth_url, instagram_client_id } from '../../../constants/config';

/** Without a client id and an authorisation endpoint the build cannot link an account. */
export const instagramLinkAvailable = () => Boolean(instagram_client_id && instagram_auth_url);

/**
 * Instagram's authorisation address. `state` is the one the backend issued for this user: a bare
 * uid would let anyone link their photos to someone else's profile.
 */
export const instagramAuthUrl = (state: string) =>
  `${instagram_auth_url}?client_id=${instagram_client_id}` +
  `&scope=user_profile,user_media&state=${encodeURIComponent(state)}` +
  `&redirect_uri=${base_url}/api/user/instcode/&response_type=code`;

/**
 * Opens the authorisation page in the system browser (a new tab on the web). Gives false when
 * the link cannot start: no settings, no state from the backend, or no browser for the address.
 * The app learns of the link by reloading the own media afterwards.
 */
export async function openInstagramAuthorisation(): Promise<boolean> {
  if (!instagramLinkAvailable()) return false;
  try {
    const { data } = await getInstLinkStateAPI();
    if (typeof data?.state !== 'string' || !data.state) return false;
    const url = instagramAuthUrl(data.state);
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
