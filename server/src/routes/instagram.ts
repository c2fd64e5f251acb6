/*
 * Links a user's Instagram account in two steps: the app asks for a state, and later the browser
 * returns with that state and a code. The callback is public, so the state is what tells it which
 * user is linking. The code is exchanged for a token, which is kept in `instagram_links`, one row
 * per user. The remaining routes delete that row or use its token to fetch media, and the callback
 * answers its outcomes as HTML pages.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiErrorBody, InstMediaItem } from '@zembo/records';
import { Type } from 'typebox';
import { userExists } from '../db/users.js';
import { HttpError, notFound } from '../httpError.js';
import {
  consumeLinkState,
  exchangeCode,
  fetchMedia,
  issueLinkState,
} from '../services/instagram.js';
import { replies, UserIdParams } from './schemas.js';

/** The browser's answer: a page, or the error body when the request itself is malformed. */
const Page = Type.String({ description: 'An HTML page saying whether Instagram is now linked' });
const PageReply = {
  200: { content: { 'text/html': { schema: Page } } },
  '4xx': {
    content: { 'text/html': { schema: Page }, 'application/json': { schema: ApiErrorBody } },
  },
  '5xx': {
    content: { 'text/html': { schema: Page }, 'application/json': { schema: ApiErrorBody } },
  },
};

/** What Instagram adds to the redirect; without `code` the user declined or it failed. */
const Redirect = Type.Object({
  code: Type.Optional(Type.String()),
  state: Type.Optional(Type.String()),
});

/**
 * Replaces in a single pass, so the `&` of an inserted entity is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`. The `!` holds because the pattern matches exactly the five keys of the
 * table.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Title and text are both escaped here, so callers pass plain text. With `no-store` the browser
 * keeps no copy, as the outcome belongs to this one attempt.
 */
function page(reply: FastifyReply, status: number, title: string, text: string) {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:Helvetica,Arial,sans-serif;text-align:center;padding:48px 24px;color:#353535}h1{color:#FBC710}</style></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

export function instagramRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/api/user/instcode/state',
    { schema: { response: replies({ 200: Type.Object({ state: Type.String() }) }) } },
    async (request) => {
      // Asked first, so that no state is issued for an id without a user row.
      if (!(await userExists(app.db, request.uid))) throw notFound('User not found');
      return { state: await issueLinkState(app.db, app.config, request.uid) };
    },
  );

  // Instagram sends the browser here after the user agreed (or declined); it answers a page.
  app.get(
    '/api/user/instcode',
    { config: { public: true }, schema: { querystring: Redirect, response: PageReply } },
    async (request, reply) => {
      const { code, state } = request.query;
      // Tested before the state is consumed, so a redirect without a code goes no further than
      // this page.
      if (!code || !state) {
        return page(
          reply,
          400,
          'Instagram not linked',
          'The link was cancelled or incomplete. Please return to Zembo and try again.',
        );
      }
      const uid = await consumeLinkState(app.db, app.config, state);
      // Without a user id there is nobody to link, so the code is never exchanged.
      if (!uid) {
        return page(
          reply,
          400,
          'Instagram not linked',
          'This link has expired or is not valid. Please return to Zembo and try again.',
        );
      }
      try {
        const token = await exchangeCode(app.config, code);
        // Linking again replaces the account id and the token of the existing row, while
        // `created_at` keeps the time of the first link. Without the conflict clause a second link
        // would fail on the user's existing row.
        await app.db
          .insertInto('instagram_links')
          .values({
            user_id: uid,
            instagram_user_id: token.userId,
            access_token: token.accessToken,
            created_at: new Date().toISOString(),
          })
          .onConflict((oc) =>
            oc
              .column('user_id')
              .doUpdateSet({ instagram_user_id: token.userId, access_token: token.accessToken }),
          )
          .execute();
      } catch (error) {
        // Only unexpected errors are logged here; an HttpError skips the log. The browser gets the
        // same 502 page either way, even when it was the database write that failed.
        if (!(error instanceof HttpError))
          request.log.error({ err: error }, 'instagram link failed');
        return page(
          reply,
          502,
          'Instagram not linked',
          'Instagram could not be reached. Please return to Zembo and try again.',
        );
      }
      return page(
        reply,
        200,
        'Instagram linked',
        'Your Instagram photos are now linked. You can return to Zembo.',
      );
    },
  );

  app.delete(
    '/api/user/instcode',
    { schema: { response: replies({ 200: Type.Object({ linked: Type.Literal(false) }) }) } },
    async (request) => {
      // Deleting no row is not an error, so a repeated call gives the same answer.
      await app.db.deleteFrom('instagram_links').where('user_id', '=', request.uid).execute();
      return { linked: false as const };
    },
  );

  app.get(
    '/api/user/:id/instmedia',
    {
      config: { public: true },
      schema: {
        params: UserIdParams,
        response: replies({ 200: Type.Object({ data: Type.Array(InstMediaItem) }) }),
      },
    },
    async (request) => {
      const { id } = request.params;
      // The user is the one named in the path, not the caller. The token is used on the server
      // only and is not part of the reply.
      const link = await app.db
        .selectFrom('instagram_links')
        .select('access_token')
        .where('user_id', '=', id)
        .executeTakeFirst();
      if (!link) throw notFound('No Instagram account linked');
      return { data: await fetchMedia(app.config, link.access_token) };
    },
  );
}
