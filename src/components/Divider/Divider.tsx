import { styled } from 'styled-components/native';

import { COLORS } from '../../theme';

export type DividerProps = {
  width?: number;
  height?: number;
  background?: string;
};

/** A fixed-size spacer between stacked (height) or side-by-side (width) elements. */
export const Divider = styled.View<DividerProps>`
  width: ${({ width }) => width ?? 0}px;
  height: ${({ height }) => height ?? 0}px;
  background-color: ${({ background }) => background ?? COLORS.white};
`;
