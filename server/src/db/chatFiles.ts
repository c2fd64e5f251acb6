import type { Db } from './connection.js';

/** Every chat file name a stored message points at, its media and its thumbnails alike. */
export async function findReferencedChatFiles(db: Db): Promise<Set<string>> {
  const rows = await db.selectFrom('message_files').select(['filename', 'thumbnail']).execute();
  const names = new Set<string>();
  for (const row of rows) {
    names.add(row.filename);
    if (row.thumbnail) names.add(row.thumbnail);
  }
  return names;
}
