import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Divider, Row } from '.';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Divider', () => {
  it.each([
    [{ height: 20 }, { width: 0, height: 20 }],
    [{ width: 10 }, { width: 10, height: 0 }],
  ])('with %j is %j', (props, size) => {
    render(<Divider testID="gap" {...props} />);
    expect(styleOf('gap')).toMatchObject({ ...size, backgroundColor: '#FFFFFF' });
  });

  it('takes the given fill', () => {
    render(<Divider testID="gap" height={5} background="#FBC710" />);
    expect(styleOf('gap').backgroundColor).toBe('#FBC710');
  });
});

describe('Row', () => {
  it('spreads its children and centres them vertically by default', () => {
    render(
      <Row testID="row">
        <Text>a</Text>
        <Text>b</Text>
      </Row>,
    );
    expect(styleOf('row')).toMatchObject({
      display: 'flex',
      flexDirection: 'row',
      flexWrap: 'nowrap',
      justifyContent: 'space-between',
      alignItems: 'center',
    });
  });

  it('takes justify and align', () => {
    render(<Row testID="row" justify="flex-start" align="flex-start" />);
    expect(styleOf('row')).toMatchObject({
      justifyContent: 'flex-start',
      alignItems: 'flex-start',
    });
  });
});
