import type { MessageRecord } from '../../api/chats';

// Own messages whose send failed. They are kept per chat (by their `chat`) apart from the open
// chat's fields, persisted with the message cache, shown again when their chat is opened and
// dropped only when a send of them succeeds (or at sign-out).

const sameCopy = (a: MessageRecord, b: MessageRecord) => a._id === b._id && a.chat === b.chat;

const newestFirst = (messages: MessageRecord[]) =>
  [...messages].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );

/** Files a copy (replacing one with its id), newest first. */
export function keepUnsent(unsent: MessageRecord[], copy: MessageRecord): MessageRecord[] {
  return newestFirst([copy, ...unsent.filter((held) => !sameCopy(held, copy))]);
}

/** A kept copy that is sent again is marked as being sent, where it stands. */
export function markResending(unsent: MessageRecord[], copy: MessageRecord): MessageRecord[] {
  return unsent.some((held) => sameCopy(held, copy))
    ? keepUnsent(unsent, { ...copy, pending: true, notSent: false })
    : unsent;
}

export function dropUnsent(unsent: MessageRecord[], chat: string, localId: string | undefined) {
  if (!localId) return unsent;
  const left = unsent.filter((held) => !(held.chat === chat && held._id === localId));
  return left.length === unsent.length ? unsent : left;
}

/** The open chat's local copies with its kept not-sent ones added, newest first. */
export function withUnsent(
  local: MessageRecord[],
  unsent: MessageRecord[],
  chatId: string | null | undefined,
): MessageRecord[] {
  const missing = unsent.filter(
    (held) => held.chat === chatId && !local.some((copy) => copy._id === held._id),
  );
  return missing.length === 0 ? local : newestFirst([...local, ...missing]);
}

/** After a restart no send is under way: a copy that was being sent again is not sent. */
export const unsentAfterRestart = (unsent: MessageRecord[]) =>
  unsent.map((held) => (held.pending ? { ...held, pending: false, notSent: true } : held));

/**
 * The conversation's list (both lists newest first): copies being sent come first, as the newest;
 * a copy kept from an earlier visit is placed among the loaded messages where it was written.
 */
export function inTimeOrder(local: MessageRecord[], loaded: MessageRecord[]): MessageRecord[] {
  if (local.length === 0) return loaded;
  const kept = local.filter((copy) => copy.notSent);
  const merged = local.filter((copy) => !copy.notSent);
  let i = 0;
  let j = 0;
  while (i < kept.length || j < loaded.length) {
    const keptFirst =
      j >= loaded.length || (i < kept.length && kept[i].createdAt >= loaded[j].createdAt);
    merged.push(keptFirst ? kept[i++] : loaded[j++]);
  }
  return merged;
}
