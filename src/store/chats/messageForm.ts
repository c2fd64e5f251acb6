import type { MessageFile, MessageRecord, OutgoingMessage } from '../../api/chats';
import { appendFile } from '../../api/filePart';
import { generateFormData } from '../../api/generateFormData';

// The two forms of an outgoing message: the pending local copy shown at once, and the multipart
// form posted to the backend.

let lastLocalId = 0;

/**
 * The id of a pending local copy: the current time in ms as text, moved on by one when two sends
 * fall in the same millisecond, so that each send removes only its own copy.
 */
export function nextLocalMessageId(): string {
  lastLocalId = Math.max(Date.now(), lastLocalId + 1);
  return String(lastLocalId);
}

/** One random name per send, for attachments whose local path ends without a file name. */
export function fallbackFileName(): string {
  return Math.random().toString(36).slice(2) || 'file';
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export function pendingCopy(
  chatId: string,
  data: OutgoingMessage,
  localId: string,
  ownId: string,
): MessageRecord {
  const now = new Date().toISOString();
  return {
    chat: chatId,
    createdAt: now,
    files: (data.files ?? []).map((file) => ({
      ...file,
      filename: file.originalFilename,
      _id: file.originalFilename,
    })),
    from: ownId,
    message: data.message ?? '',
    seenDate: null,
    to: '',
    updatedAt: now,
    _id: localId,
    pending: true,
    replyTo: data.replyTo ?? null,
  };
}

/** Parts in order: "message", "files" (JSON text), one "file" per attachment, "replyTo". */
export async function buildMessageForm(data: OutgoingMessage, fallback: string): Promise<FormData> {
  const files: MessageFile[] = data.files ?? [];
  const names = files.map((file) => lastSegment(file.originalFilename) || fallback);
  const form = generateFormData({
    message: data.message ?? '',
    files: JSON.stringify(files.map((file, i) => ({ ...file, originalFilename: names[i] }))),
  });
  for (const [i, file] of files.entries()) {
    await appendFile(form, 'file', {
      uri: file.originalFilename,
      type: file.extension,
      name: names[i],
    });
  }
  if (data.replyTo?._id) form.append('replyTo', data.replyTo._id);
  return form;
}

/** The request that sends a not-sent local copy again, in place of that copy. */
export function resendRequest(copy: MessageRecord) {
  const files = (copy.files ?? []).map(({ _id: _localId, filename: _localPath, ...file }) => file);
  return {
    chatId: copy.chat,
    data: { message: copy.message ?? '', files, replyTo: copy.replyTo ?? null },
    localMessageId: copy._id,
  };
}
