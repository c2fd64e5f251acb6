/*
 * Tests the lazy loading of the error-report SDK by rebuilding the adapter for each case with a
 * chosen DSN and a mocked SDK that counts its loads. The cases cover no DSN, a DSN with a working
 * SDK, and a DSN with an empty module in the SDK's place. Both the adapter's state and its DSN are
 * fixed per module load, so a test must get its adapter from adapterWith before it calls anything.
 */
import { render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Text } from 'react-native';

type ErrorReport = typeof import('./errorReport');

const mockSdk = {
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: jest.fn(),
};
/**
 * Goes up when the mock factory runs, not when a test file mentions the SDK, so it tells whether
 * the adapter really imported it.
 */
let mockSdkLoads = 0;
jest.mock('@sentry/react-native', () => {
  mockSdkLoads += 1;
  return mockSdk;
});

/** The adapter as a build with the given DSN compiled in sees it, loaded afresh. */
function adapterWith(dsn: string): ErrorReport {
  // The adapter keeps its load promise and the loaded SDK in module variables; without this reset
  // one test would inherit the SDK loaded by another.
  jest.resetModules();
  jest.doMock('react', () => React); // one React for the renderer and the adapter
  jest.doMock('../../constants/config', () => ({ error_report_dsn: dsn }));
  return require('./errorReport');
}

const Root = ({ name }: { name: string }) => <Text>hello {name}</Text>;

beforeEach(() => {
  mockSdkLoads = 0;
  jest.clearAllMocks();
  mockSdk.wrap.mockImplementation(
    (Inner: typeof Root) =>
      function Wrapped(props: { name: string }) {
        return (
          <>
            <Text>wrapped</Text>
            <Inner {...props} />
          </>
        );
      },
  );
});

describe('error reporting', () => {
  it('without a DSN never loads the SDK and leaves the root as it is', () => {
    const report = adapterWith('');
    report.init();
    report.captureException(new Error('lost'));
    // The very same component comes back, so no extra layer enters the tree.
    expect(report.wrap(Root)).toBe(Root);
    expect(mockSdkLoads).toBe(0);
  });

  it('with a DSN loads the SDK on demand, starts it and delivers errors raised while it loads', async () => {
    const report = adapterWith('https://key@example.org/1');
    const error = new Error('early');
    report.init();
    report.captureException(error);
    // The import settles in a later microtask at the earliest, so the error is still waiting on
    // the load promise.
    expect(mockSdk.captureException).not.toHaveBeenCalled();

    // Lets the pending promise callbacks run, including the SDK import and the two calls queued on
    // it.
    await new Promise(setImmediate);
    // init and captureException share one load promise, hence one load for two calls.
    expect(mockSdkLoads).toBe(1);
    expect(mockSdk.init).toHaveBeenCalledWith({
      dsn: 'https://key@example.org/1',
      tracesSampleRate: 1,
    });
    expect(mockSdk.captureException).toHaveBeenCalledWith(error);
  });

  it('with a DSN draws the root once the SDK has wrapped it, and nothing before', async () => {
    const report = adapterWith('https://key@example.org/1');
    const App = report.wrap(Root);
    render(<App name="Ana" />);
    expect(screen.queryByText('hello Ana')).toBeNull();

    expect(await screen.findByText('wrapped')).toBeOnTheScreen();
    expect(screen.getByText('hello Ana')).toBeOnTheScreen();
    expect(mockSdk.wrap).toHaveBeenCalledTimes(1);
  });

  it('with a DSN but a bundle made without the SDK, draws the root as it is and reports nothing', async () => {
    const report = adapterWith('https://key@example.org/1');
    // Still in time after the adapter has loaded, because the SDK is imported only when init runs.
    // The missing init function makes the load reject, and the root then falls back to the plain
    // component.
    jest.doMock('@sentry/react-native', () => ({}));
    report.init();
    report.captureException(new Error('lost'));
    const App = report.wrap(Root);
    render(<App name="Ana" />);

    expect(await screen.findByText('hello Ana')).toBeOnTheScreen();
    expect(screen.queryByText('wrapped')).toBeNull();
  });
});
