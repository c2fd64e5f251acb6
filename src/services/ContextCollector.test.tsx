/*
 * Mounts a probe inside ContextCollector that prints values from both contexts and changes the
 * progress on press, which shows that reads and updates reach the children.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { ContextCollector } from './ContextCollector';
import { LoaderContext } from './loader';
import { PushContext } from './push';

function Probe() {
  const { deviceID, actions } = useContext(PushContext);
  const { progress, setProgress } = useContext(LoaderContext);
  return (
    <Text onPress={() => setProgress(120)}>
      {`device ${String(deviceID)} ${String(actions.GET_DEVICE_ID())} progress ${progress}`}
    </Text>
  );
}

it('offers the push and progress services to everything inside', async () => {
  render(
    <ContextCollector>
      <Probe />
    </ContextCollector>,
  );
  // Before any device id is known, the field is null while the getter gives undefined, hence the
  // two different words.
  expect(screen.getByText('device null undefined progress 0')).toBeTruthy();
  await act(async () => screen.getByText(/progress/).props.onPress());
  expect(screen.getByText('device null undefined progress 120')).toBeTruthy();
});
