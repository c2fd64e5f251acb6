import type { Db } from '../db/connection.js';
import type { MessageFileRecord } from '../db/chatsRecords.js';
import { findPushParties } from '../db/pushParties.js';
import type { PushClient } from './pushClient.js';

/** The chat notifications; each looks up the recipient's device and is skipped between blocked users. */
export interface ChatPush {
  /** False when no push service is configured: every notification is then skipped. */
  readonly enabled: boolean;
  invitation(input: { chatId: string; fromId: string; toId: string }): Promise<void>;
  accepted(input: { chatId: string; inviteeId: string; inviterId: string }): Promise<void>;
  message(input: {
    chatId: string;
    fromId: string;
    toId: string;
    text: string;
    files: MessageFileRecord[];
  }): Promise<void>;
}

function messagePreview(text: string, files: MessageFileRecord[]): string {
  if (text.trim()) return text.length > 180 ? `${text.slice(0, 177)}...` : text;
  const kind = files[0]?.extension.split('/')[0];
  return kind === 'video' ? 'Video' : 'Photo';
}

export function createChatPush(db: Db, client: PushClient): ChatPush {
  async function deliver(
    senderId: string,
    recipientId: string,
    compose: (senderName: string) => { heading: string; text: string },
    data: Record<string, string>,
  ): Promise<void> {
    if (!client.enabled) return;
    const parties = await findPushParties(db, senderId, recipientId);
    if (!parties?.playerId || parties.blocked) return;
    const { heading, text } = compose(parties.senderName || 'Someone');
    await client.send({ playerId: parties.playerId, heading, text, data });
  }

  return {
    enabled: client.enabled,
    invitation: ({ fromId, toId }) =>
      deliver(
        fromId,
        toId,
        (name) => ({ heading: 'New chat invitation', text: `${name} wants to chat with you` }),
        { screen: 'invitation' },
      ),
    accepted: ({ chatId, inviteeId, inviterId }) =>
      deliver(
        inviteeId,
        inviterId,
        (name) => ({
          heading: 'Invitation accepted',
          text: `${name} accepted your chat invitation`,
        }),
        { screen: 'chat', chat: chatId },
      ),
    message: ({ chatId, fromId, toId, text, files }) =>
      deliver(fromId, toId, (name) => ({ heading: name, text: messagePreview(text, files) }), {
        screen: 'chat',
        chat: chatId,
      }),
  };
}
