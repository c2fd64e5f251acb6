import type { FastifyInstance } from 'fastify';
import { removeFiles } from '../files.js';
import { notify } from '../userEvents.js';
import { photoPaths } from './photos.js';

/**
 * Removes an account and everything that hangs off it in one transaction (rows cascade from
 * users.id; other modules add their own through `accountDeleting`), then its files and the
 * Firebase user. A failure inside the transaction leaves everything as it was.
 */
export async function deleteAccount(app: FastifyInstance, uid: string): Promise<void> {
  const { files, partnerIds } = await app.db.transaction().execute(async (trx) => {
    const photos = await trx
      .selectFrom('photos')
      .select('name')
      .where('user_id', '=', uid)
      .execute();
    const collected = {
      files: photos.flatMap((p) => photoPaths(app.files, p.name)),
      partnerIds: [] as string[],
    };
    for (const hook of app.userEvents.accountDeleting) {
      const extras = await hook(trx, uid);
      collected.files.push(...(extras?.files ?? []));
      collected.partnerIds.push(...(extras?.partnerIds ?? []));
    }
    await trx.deleteFrom('users').where('id', '=', uid).execute();
    return collected;
  });
  await removeFiles(files);
  await app.auth.deleteUser(uid);
  const log = (error: unknown) => app.log.error({ err: error }, 'account deletion listener failed');
  await notify(app.userEvents.accountDeleted, log, uid, { partnerIds: [...new Set(partnerIds)] });
}
