import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { PROVIDER_UNAVAILABLE } from './providerErrors';
import type { AppleProvider } from './providerTypes';

// Apple gets the SHA-256 of a fresh nonce; Firebase gets the nonce itself and checks the two match.
async function requestIdentity() {
  if (Platform.OS !== 'ios') throw new Error(PROVIDER_UNAVAILABLE);
  const nonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
  const answer = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
    nonce: hashedNonce,
  });
  return { identityToken: answer.identityToken, nonce };
}

export const appleProvider: AppleProvider = {
  available: Platform.OS === 'ios',
  requestIdentity,
};
