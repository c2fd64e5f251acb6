import { randomBytes } from 'node:crypto';

let lastMs = 0;
let counter = 0;
const processTag = randomBytes(4).toString('hex');

/**
 * 24 hex digits: milliseconds, a per-process counter and a per-process tag. Ids made later by one process
 * sort after earlier ones, so (created_at, id) orders messages of the same millisecond as they were sent.
 */
export function newRecordId(now = Date.now()): string {
  if (now === lastMs) counter += 1;
  else {
    lastMs = now;
    counter = 0;
  }
  return (
    now.toString(16).padStart(12, '0') +
    (counter % 0x10000).toString(16).padStart(4, '0') +
    processTag
  );
}
