import type { ReactNode } from 'react';
import { styled } from 'styled-components/native';

import { Divider } from '../../../../components/Layout';
import { COLORS, FONT } from '../../../../theme';

/** One white card of the editor, with its title. */
export function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <Title>{title}</Title>
      <Divider height={20} />
      {children}
    </Card>
  );
}

export const Card = styled.View`
  padding: 20px;
  border-radius: 15px;
  background-color: ${COLORS.white};
`;

export const Title = styled.Text`
  text-align: left;
  ${FONT({ size: 14, weight: '500', family: 'Poppins', color: COLORS.dimgray })}
`;

/** Holds one of the kit's inputs, which take no id of their own, so tests can find it. */
export const Field = styled.View``;
