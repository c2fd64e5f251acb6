// What the provider steps of a sign-in reject with; callers show the text as it stands.
export const APPLE_NO_IDENTITY_TOKEN = 'Apple Sign-In failed - no identify token returned';
export const FACEBOOK_CANCELLED = 'User cancelled the login process';
export const FACEBOOK_NO_ACCESS_TOKEN = 'Something went wrong obtaining access token';
export const PROVIDER_UNAVAILABLE = 'This sign-in is not available on this device';
