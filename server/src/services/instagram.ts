/*
 * Links an Instagram account to a user through OAuth and reads its media. issueLinkState stores a
 * nonce with the uid and returns a signed state; consumeLinkState later turns that state back into
 * the uid, once. exchangeCode then trades the authorisation code for an access token, which
 * fetchMedia uses to list pictures. A refusal by Instagram reaches the caller as a 502.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Config } from '../config.js';
import type { DbOrTrx } from '../db/connection.js';
import { HttpError } from '../httpError.js';

export interface InstagramMediaItem {
  id: string;
  media_url: string;
}

/**
 * The uid is part of the signed text although the state does not carry it, so the signature fits
 * only the user the nonce was stored for.
 */
function sign(secret: string, uid: string, nonce: string, expires: number): string {
  return createHmac('sha256', secret).update(`${uid}.${nonce}.${expires}`).digest('base64url');
}

/** A signed, short-lived, single-use state bound to the uid; the uid itself is not in it. */
export async function issueLinkState(db: DbOrTrx, config: Config, uid: string): Promise<string> {
  // The base64url alphabet has no dot, so neither the nonce nor the signature can upset the split
  // on "." in consumeLinkState.
  const nonce = randomBytes(18).toString('base64url');
  const expires = Math.floor(Date.now() / 1000) + config.instagramStateTtlSeconds;
  // Clears expired states of all users on each issue, so links that were started and dropped do
  // not pile up.
  await db
    .deleteFrom('instagram_states')
    .where('expires_at', '<', new Date().toISOString())
    .execute();
  await db
    .insertInto('instagram_states')
    .values({ nonce, user_id: uid, expires_at: new Date(expires * 1000).toISOString() })
    .execute();
  return `${nonce}.${expires}.${sign(config.stateSecret, uid, nonce, expires)}`;
}

/** Gives the uid the state was issued to, using it up; undefined for anything forged, old or reused. */
export async function consumeLinkState(
  db: DbOrTrx,
  config: Config,
  state: string,
): Promise<string | undefined> {
  // Exactly three non-empty parts are accepted: "a.1.b" goes on, while "a.1" and "a.1.b." are
  // refused.
  const [nonce, expiresText, signature, extra] = state.split('.');
  if (!nonce || !expiresText || !signature || extra !== undefined) return undefined;
  // Deleting and reading in one statement makes the state single-use: of two simultaneous requests
  // only one gets the row. It has to precede the signature check, because the uid that was signed
  // is known only from the row.
  const row = await db
    .deleteFrom('instagram_states')
    .where('nonce', '=', nonce)
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  if (!row) return undefined;
  const expires = Number(expiresText);
  const expected = Buffer.from(sign(config.stateSecret, row.user_id, nonce, expires));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  if (
    !Number.isFinite(expires) ||
    expires * 1000 < Date.now() ||
    Date.parse(row.expires_at) < Date.now()
  ) {
    return undefined;
  }
  return row.user_id;
}

/** OAuth authorisation-code exchange at Instagram's token endpoint. */
export async function exchangeCode(
  config: Config,
  code: string,
): Promise<{ accessToken: string; userId: string }> {
  const body = new URLSearchParams({
    client_id: config.instagram.clientId,
    client_secret: config.instagram.clientSecret,
    grant_type: 'authorization_code',
    redirect_uri: config.instagram.redirectUri,
    code,
  });
  const response = await fetch(`${config.instagram.authBaseUrl}/oauth/access_token`, {
    method: 'POST',
    body,
  });
  // A reply that is not JSON becomes an empty object, which then fails the token check below and
  // ends as the same 502.
  const json = (await response.json().catch(() => ({}))) as {
    access_token?: unknown;
    user_id?: unknown;
  };
  if (!response.ok || typeof json.access_token !== 'string') {
    throw new HttpError(502, 'Instagram did not accept the authorisation code');
  }
  return { accessToken: json.access_token, userId: String(json.user_id ?? '') };
}

interface GraphMedia {
  id?: unknown;
  media_type?: unknown;
  media_url?: unknown;
  thumbnail_url?: unknown;
}

/** The account's photos; videos show by their thumbnail. The token goes in a header, never a URL. */
export async function fetchMedia(
  config: Config,
  accessToken: string,
): Promise<InstagramMediaItem[]> {
  const url = `${config.instagram.graphBaseUrl}/me/media?fields=id,media_type,media_url,thumbnail_url&limit=25`;
  const response = await fetch(url, { headers: { authorization: `Bearer ${accessToken}` } });
  if (!response.ok) throw new HttpError(502, 'Instagram media could not be loaded');
  const json = (await response.json().catch(() => ({}))) as { data?: GraphMedia[] };
  const items = Array.isArray(json.data) ? json.data : [];
  // Returning an empty array drops an item: a video without a thumbnail is left out, while an
  // image with the numeric id 17 is kept as "17".
  return items.flatMap((item) => {
    const mediaUrl = item.media_type === 'VIDEO' ? item.thumbnail_url : item.media_url;
    if (
      typeof mediaUrl !== 'string' ||
      (typeof item.id !== 'string' && typeof item.id !== 'number')
    )
      return [];
    return [{ id: String(item.id), media_url: mediaUrl }];
  });
}
