import { Linking } from 'react-native';

import { base_url, instagram_auth_url, instagram_client_id } from '../../../constants/config';

/** A one-time link state the backend issues for the signed-in user; it alone names the user. */
export async function fetchInstagramLinkState(): Promise<string> {
  const { privateHttpClient } = await import('../../../store/workers');
  const response = await privateHttpClient.get<{ state: string }>('/user/instcode/state');
  return response.data.state;
}

/** Instagram's authorisation page for linking the signed-in user's account. */
export function instagramAuthUrl(state: string): string {
  return (
    `${instagram_auth_url}?client_id=${instagram_client_id}` +
    `&scope=user_profile,user_media&state=${encodeURIComponent(state)}` +
    `&redirect_uri=${base_url}/api/user/instcode/&response_type=code`
  );
}

/** Opens the authorisation page in the system browser when the system can; otherwise nothing. */
export async function openInstagramLink(): Promise<void> {
  try {
    const url = instagramAuthUrl(await fetchInstagramLinkState());
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // No state (offline, signed out) or no browser: the press does nothing.
  }
}
