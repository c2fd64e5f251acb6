/*
 * Serves the routes for a user's own record, position and photos, and for viewing or blocking
 * other users. The acting user is taken from request.uid, whatever the body or form says. Profile
 * forms and uploads both go through withNewPhotos, which puts files on disk before the rows that
 * name them are written; deleting a photo goes the other way, rows first and files after. Position
 * and block changes are stored first and then passed to the listeners in app.userEvents.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { LngLat, UserRecord } from '@zembo/records';
import { Type } from 'typebox';
import { addBlock, isBlockedBetween } from '../db/blocks.js';
import {
  findPosition,
  interestCatalogue,
  loadUserRecord,
  parsePictures,
  savePosition,
  saveProfile,
  userExists,
} from '../db/users.js';
import { removeFiles } from '../files.js';
import { badRequest, HttpError, notFound } from '../httpError.js';
import { deleteAccount } from '../services/accounts.js';
import { isPhotoName, photoPaths, preparePhoto, writePhotos } from '../services/photos.js';
import {
  MAX_PICTURES,
  ProfileFormBody,
  readProfileForm,
  validateProfile,
} from '../services/profileForm.js';
import { notify } from '../userEvents.js';
import { multipartForm } from '../plugins/validation.js';
import { readParts } from './multipartForm.js';
import { replies, UserIdParams } from './schemas.js';

export const USER_NOT_FOUND = 'User not found';

const Position = Type.Object({ position: LngLat });

/**
 * Limits shape and count only; whether the names belong to the caller is checked in the photo
 * route against the `photos` table.
 */
const PhotoNames = Type.Array(Type.String({ minLength: 1, maxLength: 64 }), {
  maxItems: MAX_PICTURES,
  uniqueItems: true,
});

const UploadForm = multipartForm(
  Type.Object({
    /** The app's ID token, sent again; identity comes from the header. */
    regToken: Type.Optional(Type.String()),
    pictures: Type.Array(Type.String({ format: 'binary' }), {
      minItems: 1,
      maxItems: MAX_PICTURES,
    }),
  }),
);

/** A failed upload: the app reads `data`; the usual error fields come along. */
const UploadError = Type.Object({
  data: Type.Literal('Error'),
  statusCode: Type.Integer(),
  message: Type.String(),
});

/**
 * A set, because validateProfile looks up each chosen interest by its title.
 */
async function catalogueTitles(app: FastifyInstance): Promise<Set<string>> {
  return new Set((await interestCatalogue(app.db)).map((interest) => interest.title));
}

/** Stores new photo files first; removes them again if the rows cannot be written. */
async function withNewPhotos<T>(
  app: FastifyInstance,
  buffers: Buffer[],
  write: (names: string[]) => Promise<T>,
): Promise<T> {
  // All buffers are prepared before the first file is written, so an unreadable second picture
  // fails the request with nothing on disk yet. They are decoded one after another, which keeps a
  // single picture in work at a time per request.
  const prepared = [];
  for (const buffer of buffers) prepared.push(await preparePhoto(buffer));
  const names = await writePhotos(app.files, prepared);
  try {
    return await write(names);
  } catch (error) {
    // photoPaths gives two paths for a name, so two new photos mean four files to remove. The
    // error is then rethrown so that the caller still answers with the real cause.
    await removeFiles(names.flatMap((name) => photoPaths(app.files, name)));
    throw error;
  }
}

/**
 * Shared by POST and PATCH. Whether the user already has a row decides how strict the check is:
 * without one, validateProfile demands the fields a first record needs. Validation comes before
 * any photo is prepared or written, so a refused form leaves no files behind.
 */
async function writeProfile(app: FastifyInstance, request: FastifyRequest): Promise<void> {
  const uid = request.uid;
  const form = await readProfileForm(request);
  const exists = await userExists(app.db, uid);
  const changes = validateProfile(form, await catalogueTitles(app), !exists);
  await withNewPhotos(app, form.pictures, (names) =>
    app.db.transaction().execute(async (trx) => {
      // Sent photos replace the picture list. A form without photos leaves changes.pictures unset,
      // because an empty list here would read as a wish to have no pictures.
      if (names.length > 0) changes.pictures = names;
      await saveProfile(trx, uid, changes, names);
    }),
  );
}

// The app reads `data === "Error"` from a failed upload; the usual error fields come along.
function uploadErrorHandler(
  error: Error & { statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
) {
  // An HttpError keeps its own status, even 502. Another error keeps a statusCode below 500, such
  // as 413, and anything else becomes 500, including a plain Error with no statusCode.
  const status =
    error instanceof HttpError || (error.statusCode ?? 500) < 500 ? (error.statusCode ?? 400) : 500;
  if (status >= 500) request.log.error({ err: error }, 'upload failed');
  // From 500 up the real message goes to the log only, so internal details stay out of the reply.
  const message = status >= 500 ? 'Internal Server Error' : error.message;
  return reply.status(status).send({ data: 'Error', statusCode: status, message });
}

/**
 * Loads the caller's record as their own view of it; a caller who has signed in but not yet made a
 * profile gets a 404.
 */
async function ownRecord(app: FastifyInstance, uid: string): Promise<UserRecord> {
  const record = await loadUserRecord(app.db, uid, { own: true });
  if (!record) throw notFound(USER_NOT_FOUND);
  return record;
}

const profileWrite = {
  consumes: ['multipart/form-data'],
  body: ProfileFormBody,
};

export function userRoutes(fastify: FastifyInstance): void {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/api/user/me', { schema: { response: replies({ 200: UserRecord }) } }, (request) =>
    ownRecord(app, request.uid),
  );

  app.post(
    '/api/user/me',
    { schema: { ...profileWrite, response: replies({ 201: UserRecord }) } },
    async (request, reply) => {
      await writeProfile(app, request);
      return reply.status(201).send(await ownRecord(app, request.uid));
    },
  );

  app.patch(
    '/api/user/me',
    { schema: { ...profileWrite, response: replies({ 200: UserRecord }) } },
    async (request) => {
      // Without this check writeProfile would take a caller with no row for a new user and
      // validate the form as a first one; creating is left to POST.
      if (!(await userExists(app.db, request.uid))) throw notFound(USER_NOT_FOUND);
      await writeProfile(app, request);
      return ownRecord(app, request.uid);
    },
  );

  app.delete(
    '/api/user/me',
    { schema: { response: replies({ 200: Type.Object({ deleted: Type.Literal(true) }) }) } },
    async (request) => {
      await deleteAccount(app, request.uid);
      return { deleted: true as const };
    },
  );

  app.patch(
    '/api/user/position',
    { schema: { body: Position, response: replies({ 200: Position }) } },
    async (request) => {
      const { position } = request.body;
      if (!(await userExists(app.db, request.uid))) throw notFound(USER_NOT_FOUND);
      await savePosition(app.db, request.uid, position);
      const log = (error: unknown) => app.log.error({ err: error }, 'position listener failed');
      // Comes after savePosition, so a listener that reads the position back finds the new one.
      await notify(app.userEvents.positionChanged, log, request.uid, position);
      return { position };
    },
  );

  // Lists its responses by hand instead of through replies(), because failures here have the shape
  // that uploadErrorHandler sends, with `data` set to "Error".
  app.post(
    '/api/user/upload',
    {
      errorHandler: uploadErrorHandler,
      schema: {
        consumes: ['multipart/form-data'],
        body: UploadForm,
        response: { 200: Type.Array(Type.String()), '4xx': UploadError, '5xx': UploadError },
      },
    },
    async (request) => {
      const buffers: Buffer[] = [];
      await readParts(request, undefined, async (part) => {
        // The app also sends its ID token as a "regToken" field; identity comes from the header.
        if (part.type !== 'file') return;
        if (part.fieldname !== 'pictures')
          throw badRequest(`Unexpected file part "${part.fieldname}"`);
        // Checked before toBuffer, so with a limit of 3 the fourth file is refused without being
        // read into memory.
        if (buffers.length >= MAX_PICTURES)
          throw badRequest(`At most ${MAX_PICTURES} pictures at once`);
        buffers.push(await part.toBuffer());
      });
      if (buffers.length === 0) throw badRequest('No pictures given');
      if (!(await userExists(app.db, request.uid))) throw notFound(USER_NOT_FOUND);
      return withNewPhotos(app, buffers, async (names) => {
        const now = new Date().toISOString();
        // Adds rows to `photos` only. The profile's own list in users.pictures stays as it is
        // until PUT /api/user/photo names the new photos.
        await app.db
          .insertInto('photos')
          .values(names.map((name) => ({ name, user_id: request.uid, created_at: now })))
          .execute();
        return names;
      });
    },
  );

  // Replaces the profile's picture list with the given names in the given order. Photos left out
  // keep their rows and files, so they can be chosen again later.
  app.put(
    '/api/user/photo',
    {
      schema: {
        body: Type.Object({ pictures: PhotoNames }),
        response: replies({ 200: Type.Object({ pictures: Type.Array(Type.String()) }) }),
      },
    },
    async (request) => {
      const { pictures } = request.body;
      await app.db.transaction().execute(async (trx) => {
        if (!(await userExists(trx, request.uid))) throw notFound(USER_NOT_FOUND);
        // An empty list is allowed and clears the profile's pictures; it has no names to look up,
        // so the query is skipped.
        const owned =
          pictures.length === 0
            ? []
            : await trx
                .selectFrom('photos')
                .select('name')
                .where('user_id', '=', request.uid)
                .where('name', 'in', pictures)
                .execute();
        const ownedNames = new Set(owned.map((row) => row.name));
        // With pictures [a, b] and only a found for this user, b is refused. A name that does not
        // exist and one that belongs to somebody else get the same answer. Throwing here ends the
        // transaction before the list is touched.
        const foreign = pictures.find((name) => !ownedNames.has(name));
        if (foreign !== undefined) throw badRequest(`"${foreign}" is not one of your photos`);
        await trx
          .updateTable('users')
          .set({ pictures: JSON.stringify(pictures), updated_at: new Date().toISOString() })
          .where('id', '=', request.uid)
          .execute();
      });
      return { pictures };
    },
  );

  app.delete(
    '/api/user/photo/:name',
    {
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 64 }) }),
        response: replies({ 200: Type.Object({ deleted: Type.String() }) }),
      },
    },
    async (request) => {
      const { name } = request.params;
      if (!isPhotoName(name)) throw badRequest('Not a photo name');
      await app.db.transaction().execute(async (trx) => {
        // The user_id condition makes another person's photo look like a missing one: no row is
        // deleted and the caller gets a 404.
        const deleted = await trx
          .deleteFrom('photos')
          .where('name', '=', name)
          .where('user_id', '=', request.uid)
          .executeTakeFirst();
        if (Number(deleted.numDeletedRows) === 0) throw notFound('Photo not found');
        const row = await trx
          .selectFrom('users')
          .select('pictures')
          .where('id', '=', request.uid)
          .executeTakeFirstOrThrow();
        // The photo may not be on the profile at all, in which case the filter leaves the list as
        // it was. Doing this in the same transaction keeps users.pictures from naming a photo
        // whose row is gone.
        const pictures = parsePictures(row.pictures).filter((picture) => picture !== name);
        await trx
          .updateTable('users')
          .set({ pictures: JSON.stringify(pictures) })
          .where('id', '=', request.uid)
          .execute();
      });
      // Waits for the commit: if the transaction fails, the photo's row stays and its files must
      // still be there.
      await removeFiles(photoPaths(app.files, name));
      return { deleted: name };
    },
  );

  // Does not catch /api/user/me, because Fastify's router prefers a fixed path to one with a
  // parameter, whatever the order of registration.
  app.get(
    '/api/user/:id',
    { schema: { params: UserIdParams, response: replies({ 200: UserRecord }) } },
    async (request) => {
      const { id } = request.params;
      const own = id === request.uid;
      // Answers exactly as for an unknown id, so the caller cannot tell a block from a missing
      // account.
      if (!own && (await isBlockedBetween(app.db, request.uid, id))) throw notFound(USER_NOT_FOUND);
      // The caller's position is what the distance is measured from; it has no use on their own
      // record.
      const distanceFrom = own ? undefined : await findPosition(app.db, request.uid);
      const record = await loadUserRecord(app.db, id, { own, distanceFrom });
      if (!record) throw notFound(USER_NOT_FOUND);
      return record;
    },
  );

  app.post(
    '/api/user/:id/block',
    {
      schema: {
        params: UserIdParams,
        response: replies({ 200: Type.Object({ blocked: Type.String() }) }),
      },
    },
    async (request) => {
      const { id } = request.params;
      if (id === request.uid) throw badRequest('You cannot block yourself');
      await app.db.transaction().execute(async (trx) => {
        if (!(await userExists(trx, request.uid))) throw notFound(USER_NOT_FOUND);
        if (!(await userExists(trx, id))) throw notFound(USER_NOT_FOUND);
        await addBlock(trx, request.uid, id);
        // These hooks run inside the transaction, one after another, so one that throws undoes the
        // block as well. The `blocked` listeners below run after the commit and hear only of
        // blocks that were really stored.
        for (const hook of app.userEvents.blocking) await hook(trx, request.uid, id);
      });
      const log = (error: unknown) => app.log.error({ err: error }, 'block listener failed');
      await notify(app.userEvents.blocked, log, request.uid, id);
      return { blocked: id };
    },
  );
}
