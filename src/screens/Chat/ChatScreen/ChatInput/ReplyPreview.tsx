import { styled } from 'styled-components/native';

import type { MessageRecord } from '../../../../api/chats';
import { Icon } from '../../../../components/Icon';
import { FLEX, FONT } from '../../../../theme';
import { quotedMedia } from '../media/quotedMedia';
import { Preview } from '../Message/Quote';

type ReplyPreviewProps = {
  target: MessageRecord;
  partnerName: string;
  onClearReply: () => void;
};

/** The message being answered, above the input row. */
export function ReplyPreview({ target, partnerName, onClearReply }: ReplyPreviewProps) {
  const { hasFile, preview, line } = quotedMedia(target);
  return (
    <Strip testID="reply-preview">
      <ReplyMark>
        <Icon name="reply" size={24} />
      </ReplyMark>
      {hasFile && (
        <PictureHolder>
          <Preview source={preview ? { uri: preview } : undefined} />
        </PictureHolder>
      )}
      <Lines>
        <Title>{`Reply to ${partnerName}`}</Title>
        <Line>{line}</Line>
      </Lines>
      <Clear onPress={onClearReply} accessibilityRole="button" accessibilityLabel="Clear reply">
        <Icon name="clear" size={16} />
      </Clear>
    </Strip>
  );
}

const Strip = styled.View`
  ${FLEX({ justify: 'flex-start' })}
  margin-top: 15px;
`;

const ReplyMark = styled.View`
  margin-left: 26px;
  margin-right: 12px;
`;

const PictureHolder = styled.View`
  margin-right: 8px;
`;

const Lines = styled.View`
  flex: 1;
`;

const Title = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ size: 12, weight: '700' })}
`;

const Line = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ size: 12, weight: '400' })}
`;

const Clear = styled.Pressable`
  ${FLEX()}
  width: 34px;
  height: 34px;
  margin-left: 12px;
  margin-right: 26px;
`;
