import { Type, type Static } from 'typebox';
import { UserRecord } from './user.js';

export const CHAT_STATUSES = ['pending', 'accepted', 'declined'] as const;
export type ChatStatus = (typeof CHAT_STATUSES)[number];
export const ChatStatus = Type.Union([
  Type.Literal('pending'),
  Type.Literal('accepted'),
  Type.Literal('declined'),
]);

/** The part of a user that chat screens read. */
export const ChatUser = Type.Pick(UserRecord, ['_id', 'username', 'pictures', 'online']);
export type ChatUser = Static<typeof ChatUser>;

/** A chat as one of its two users sees it: their own unread count and seen mark. */
export const ChatRecord = Type.Object({
  _id: Type.String(),
  from: ChatUser,
  to: ChatUser,
  status: ChatStatus,
  createdAt: Type.String(),
  updatedAt: Type.String(),
  lastMessageDate: Type.Optional(Type.String()),
  unreadCount: Type.Integer(),
  seenDate: Type.Union([Type.String(), Type.Null()]),
  /** Only on real-time updates of a chat that was deleted. */
  deleted: Type.Optional(Type.Boolean()),
});
export type ChatRecord = Static<typeof ChatRecord>;

export const MessageFileRecord = Type.Object({
  _id: Type.String(),
  filename: Type.String(),
  originalFilename: Type.String(),
  /** A MIME type; its first segment tells "image" from "video". */
  extension: Type.String(),
  thumbnail: Type.Optional(Type.String()),
  width: Type.Optional(Type.Number()),
  height: Type.Optional(Type.Number()),
  size: Type.Number(),
  /** Seconds, videos only. */
  duration: Type.Optional(Type.Number()),
});
export type MessageFileRecord = Static<typeof MessageFileRecord>;

/** The quoted message inside a reply. */
export const ReplyRecord = Type.Object({
  _id: Type.String(),
  from: Type.String(),
  message: Type.String(),
  files: Type.Array(MessageFileRecord),
});
export type ReplyRecord = Static<typeof ReplyRecord>;

export const MessageRecord = Type.Object({
  _id: Type.String(),
  chat: Type.String(),
  from: Type.String(),
  to: Type.String(),
  message: Type.String(),
  files: Type.Array(MessageFileRecord),
  replyTo: Type.Union([ReplyRecord, Type.Null()]),
  seenDate: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type MessageRecord = Static<typeof MessageRecord>;
