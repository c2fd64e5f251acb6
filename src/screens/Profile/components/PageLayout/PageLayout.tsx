import { styled } from 'styled-components/native';

import { Divider } from '../../../../components/Layout';
import { COLORS } from '../../../../theme';

// The frame the profile's editing pages share: a grey page, a padded column, blank gaps.

export const Screen = styled.View`
  flex: 1;
  background-color: ${COLORS.ligthGrey};
`;

export const Area = styled.View`
  padding: 0 30px;
`;

export const Gap = styled(Divider).attrs({ background: 'transparent' })``;
