import { styled } from 'styled-components/native';

import { FLEX } from '../../theme';

export type RowProps = {
  justify?: string;
  align?: string;
};

/** A horizontal, non-wrapping flex row; other components extend it with `styled(Row)`. */
export const Row = styled.View<RowProps>`
  ${({ justify = 'space-between', align = 'center' }) =>
    FLEX({ direction: 'row', wrap: 'nowrap', justify, align })}
`;
