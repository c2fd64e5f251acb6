import { styled } from 'styled-components/native';

import type { ChatUser, QuotedMessage } from '../../../../api/chats';
import { COLORS, FLEX, FONT } from '../../../../theme';
import { quotedMedia } from '../media/quotedMedia';

type QuoteProps = {
  replyTo: QuotedMessage;
  /** The bubble is the signed-in user's. */
  own: boolean;
  /** The quoted message is the signed-in user's. */
  quoteOwn: boolean;
  author: ChatUser | undefined;
};

/** The quoted message above a bubble; it does not react to taps. */
export function Quote({ replyTo, own, quoteOwn, author }: QuoteProps) {
  const { hasFile, preview, line } = quotedMedia(replyTo);
  const bar = <ReplyLine $quoteOwn={quoteOwn} $own={own} />;
  const picture = hasFile ? <Preview source={preview ? { uri: preview } : undefined} /> : null;
  return (
    <QuoteRow testID="message-quote">
      {!own && bar}
      <Box $quoteOwn={quoteOwn}>
        {quoteOwn && picture && (
          <>
            {picture}
            <Gap />
          </>
        )}
        <Lines>
          <Title>{author?.username ?? ''}</Title>
          <Line>{line}</Line>
        </Lines>
        {!quoteOwn && picture && (
          <>
            <Gap />
            {picture}
          </>
        )}
      </Box>
      {own && bar}
    </QuoteRow>
  );
}

type Tone = { $quoteOwn: boolean };
const tone = ({ $quoteOwn }: Tone) => ($quoteOwn ? COLORS.orange : COLORS.grey);

const QuoteRow = styled.View`
  ${FLEX({ align: 'stretch' })}
  margin-bottom: 8px;
`;

const ReplyLine = styled.View<Tone & { $own: boolean }>`
  width: 4px;
  ${({ $own }) => ($own ? 'margin-left: 8px;' : 'margin-right: 8px;')}
  border-radius: 8px;
  background-color: ${tone};
`;

const Box = styled.View<Tone>`
  ${FLEX({ justify: 'flex-start' })}
  flex-shrink: 1;
  padding: 10px;
  border-radius: 10px;
  background-color: ${tone};
`;

const Lines = styled.View`
  flex-shrink: 1;
`;

// Dark ink on the orange box and on the grey one alike.
const Title = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ size: 12, weight: '700', color: COLORS.black })}
`;

const Line = styled.Text.attrs({ numberOfLines: 1 })`
  ${FONT({ size: 12, weight: '400', color: COLORS.black })}
`;

/** The 34 px picture of a quoted or answered photo or video. */
export const Preview = styled.Image`
  width: 34px;
  height: 34px;
  border-radius: 4px;
  background-color: ${COLORS.ligthGrey};
`;

const Gap = styled.View`
  width: 8px;
`;
