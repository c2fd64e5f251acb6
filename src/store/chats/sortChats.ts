import type { ChatRecord } from '../../api/chats';

// Most recently active first: by the last message, else by when the chat was made. Chats with
// neither date go last; equal dates keep their order.
const activity = (chat: ChatRecord | undefined): number => {
  const time = Date.parse(chat?.lastMessageDate ?? chat?.createdAt ?? '');
  return Number.isNaN(time) ? -Infinity : time;
};

export function sortChatsByActivity(docs: ChatRecord[]): ChatRecord[] {
  return docs
    .map((chat, index) => ({ chat, index, time: activity(chat) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ chat }) => chat);
}
