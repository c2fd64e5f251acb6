export type ChatStatus = 'pending' | 'accepted' | 'declined';

export interface ChatsTable {
  id: string;
  from_id: string;
  to_id: string;
  pair_key: string;
  status: ChatStatus;
  created_at: string;
  updated_at: string;
  last_message_date: string | null;
  from_unread: number;
  to_unread: number;
  from_seen_date: string | null;
  to_seen_date: string | null;
}

export interface MessagesTable {
  id: string;
  chat_id: string;
  from_id: string;
  to_id: string;
  message: string;
  reply_to_id: string | null;
  seen_date: string | null;
  created_at: string;
  updated_at: string;
}

export interface MessageFilesTable {
  id: string;
  message_id: string;
  position: number;
  filename: string;
  original_filename: string;
  extension: string;
  thumbnail: string | null;
  width: number | null;
  height: number | null;
  size: number;
  duration: number | null;
}

declare module './schema.js' {
  interface Database {
    chats: ChatsTable;
    messages: MessagesTable;
    message_files: MessageFilesTable;
  }
}
