import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { RestoredGate } from './RestoredGate';
import { makeStore } from './makeStore';
import { memoryStorage, until } from './testing';

const made: ReturnType<typeof makeStore>[] = [];
afterEach(() => made.splice(0).forEach(({ persistor }) => persistor.pause()));

/** A store on storage whose reads answer only when the test lets them. */
function heldStore() {
  const storage = memoryStorage();
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const read = storage.getItem;
  storage.getItem = async (key) => {
    await opened;
    return read(key);
  };
  const store = makeStore({ storage });
  made.push(store);
  return { ...store, release };
}

function renderGate(persistor: ReturnType<typeof makeStore>['persistor']) {
  const commits: string[] = [];
  render(
    <Profiler id="gate" onRender={(_id, phase) => commits.push(phase)}>
      <RestoredGate persistor={persistor}>
        <Text>Restored</Text>
      </RestoredGate>
    </Profiler>,
  );
  return commits;
}

it('shows its children in its first commit when the slices are already restored', async () => {
  const { persistor, release } = heldStore();
  release();
  await until(() => persistor.getState().bootstrapped);
  const commits = renderGate(persistor);
  expect(screen.getByText('Restored')).toBeOnTheScreen();
  expect(commits).toEqual(['mount']);
});

it('shows nothing until the slices are restored, then its children', async () => {
  const { persistor, release } = heldStore();
  renderGate(persistor);
  expect(screen.queryByText('Restored')).toBeNull();
  await act(async () => release());
  expect(screen.getByText('Restored')).toBeOnTheScreen();
});
