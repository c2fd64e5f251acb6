import { styled } from 'styled-components/native';

import { Divider } from '../../../components/Layout';
import { COLORS, DIMENSIONS, FONT } from '../../../theme';
import { useViewSwipe, type ChatTabProps } from '../ChatMain/chatTabs';

type EmptyStateProps = ChatTabProps & {
  title: string;
  /** A second line under the title, when there is one. */
  hint?: string;
  emoji: string;
};

/** The centred message of an empty list; swiping on it switches the view like the tab row. */
export function EmptyState({ title, hint, emoji, ...tabs }: EmptyStateProps) {
  const swipe = useViewSwipe(tabs);
  return (
    <Area {...swipe}>
      <Title>{title}</Title>
      {hint ? (
        <>
          <Divider height={10} />
          <Hint>{hint}</Hint>
        </>
      ) : null}
      <Divider height={20} />
      <Emoji>{emoji}</Emoji>
    </Area>
  );
}

const Area = styled.View`
  flex: 1;
  align-self: center;
  align-items: center;
  justify-content: center;
  width: ${DIMENSIONS.window.width - 100}px;
  background-color: ${COLORS.white};
`;

const Title = styled.Text`
  ${FONT({ family: 'Poppins', weight: '500', size: 15, color: COLORS.dimgray })}
  text-align: center;
`;

const Hint = styled.Text`
  ${FONT({ family: 'Poppins', weight: '500', size: 14, color: COLORS.typingColor })}
  text-align: center;
`;

const Emoji = styled.Text`
  font-size: 50px;
  text-align: center;
`;
