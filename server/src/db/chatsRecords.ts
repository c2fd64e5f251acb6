import type {
  ChatRecord,
  ChatUser,
  MessageFileRecord,
  MessageRecord,
  ReplyRecord,
} from '@zembo/records';
import type { ChatsTable, MessageFilesTable, MessagesTable } from './chatsSchema.js';

export type { ChatRecord, ChatUser, MessageFileRecord, MessageRecord, ReplyRecord };

export type ChatRow = ChatsTable;
export type MessageRow = MessagesTable;
export type MessageFileRow = MessageFilesTable;

export function partnerOf(chat: Pick<ChatRow, 'from_id' | 'to_id'>, userId: string): string {
  return chat.from_id === userId ? chat.to_id : chat.from_id;
}

export function isMember(chat: Pick<ChatRow, 'from_id' | 'to_id'>, userId: string): boolean {
  return chat.from_id === userId || chat.to_id === userId;
}

function unknownUser(id: string): ChatUser {
  return { _id: id, username: '', pictures: [], online: false };
}

/** The chat as `receiverId` sees it: their own unread count and their own seen mark. */
export function toChatRecord(
  chat: ChatRow,
  users: Map<string, ChatUser>,
  receiverId: string,
): ChatRecord {
  const asFrom = chat.from_id === receiverId;
  const record: ChatRecord = {
    _id: chat.id,
    from: users.get(chat.from_id) ?? unknownUser(chat.from_id),
    to: users.get(chat.to_id) ?? unknownUser(chat.to_id),
    status: chat.status,
    createdAt: chat.created_at,
    updatedAt: chat.updated_at,
    unreadCount: Number(asFrom ? chat.from_unread : chat.to_unread),
    seenDate: asFrom ? chat.from_seen_date : chat.to_seen_date,
  };
  if (chat.last_message_date) record.lastMessageDate = chat.last_message_date;
  return record;
}

export function toFileRecord(row: MessageFileRow): MessageFileRecord {
  const file: MessageFileRecord = {
    _id: row.id,
    filename: row.filename,
    originalFilename: row.original_filename,
    extension: row.extension,
    size: Number(row.size),
  };
  if (row.thumbnail) file.thumbnail = row.thumbnail;
  if (row.width != null) file.width = Number(row.width);
  if (row.height != null) file.height = Number(row.height);
  if (row.duration != null) file.duration = Number(row.duration);
  return file;
}

export function toMessageRecord(
  row: MessageRow,
  files: MessageFileRecord[],
  reply: ReplyRecord | null,
): MessageRecord {
  return {
    _id: row.id,
    chat: row.chat_id,
    from: row.from_id,
    to: row.to_id,
    message: row.message,
    files,
    replyTo: reply,
    seenDate: row.seen_date,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
