// The interface both forms of each sign-in provider adapter give.

/** What Sign in with Apple answered: its identity token (if any) and the raw nonce it was asked with. */
export type AppleIdentity = { identityToken: string | null; nonce: string };

export type AppleProvider = {
  /** Whether the Apple button is offered at all (iOS only). */
  available: boolean;
  /** Runs the Apple request; rejects when the request itself fails or is cancelled. */
  requestIdentity(): Promise<AppleIdentity>;
};

export type FacebookProvider = {
  /** Whether the Facebook button is offered. */
  available: boolean;
  /**
   * Runs Facebook's own login and gives the Firebase step that completes it. Rejects with one of
   * the provider texts when the login gives no usable result.
   */
  logIn(): Promise<() => Promise<unknown>>;
};
