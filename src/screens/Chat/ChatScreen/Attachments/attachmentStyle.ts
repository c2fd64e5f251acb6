import type { MessageFile } from '../../../../api/chats';
import { COLORS } from '../../../../theme';

/** Own media are rounded on the left, a partner's on the right (the side away from the edge). */
export const mediaCorners = (isOwn: boolean) =>
  isOwn
    ? { borderTopLeftRadius: 10, borderBottomLeftRadius: 10 }
    : { borderTopRightRadius: 10, borderBottomRightRadius: 10 };

export const mediaBackground = { backgroundColor: COLORS.ligthGrey, overflow: 'hidden' } as const;

/** What both attachment kinds take from their bubble. */
export type AttachmentProps = {
  attachment: MessageFile;
  pending: boolean;
  isOwn: boolean;
  onLongPress: () => void;
};
