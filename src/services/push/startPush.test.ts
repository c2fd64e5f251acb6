/*
 * Runs `startPush` against a fake SDK under Jest's fake clock, so the polling pauses pass without
 * real waiting. Each test gives the fake a list of answers, starts a run with its own abort
 * signal, and then checks how often the id was asked for and what reached the callback. The error
 * reporter is one mock for the whole file, so its calls are cleared before each test.
 */
import { captureException } from '../errorReport';
import type { PushSdk } from './pushSdk.types';
import { DEVICE_ID_POLL_MS, startPush } from './startPush';

jest.mock('../errorReport', () => ({ captureException: jest.fn() }));

/**
 * Answers go out in order and the last one repeats: `[null, null, 'device-1']` gives null twice,
 * then 'device-1' on every later call. The passed array is used up by `shift`.
 */
function fakeSdk(answers: (string | null)[], overrides: Partial<PushSdk> = {}): PushSdk {
  return {
    available: true,
    start: jest.fn(),
    getDeviceId: jest.fn(async () => (answers.length > 1 ? answers.shift() : answers[0]) ?? null),
    stop: jest.fn(),
    ...overrides,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(captureException).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('startPush', () => {
  it('asks again after a pause until an id comes, then reports it once', async () => {
    const sdk = fakeSdk([null, null, 'device-1']);
    const onDeviceId = jest.fn();
    const done = startPush(sdk, 'app-id', onDeviceId, new AbortController().signal);

    // Moving the clock by 0 ms lets the first null answer settle and the pause timer start, so the
    // 2000 ms are measured from here.
    await jest.advanceTimersByTimeAsync(0);
    expect(sdk.start).toHaveBeenCalledWith('app-id', expect.any(Object));
    expect(sdk.getDeviceId).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS - 1);
    expect(sdk.getDeviceId).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sdk.getDeviceId).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS);
    await done;

    expect(onDeviceId).toHaveBeenCalledTimes(1);
    expect(onDeviceId).toHaveBeenCalledWith('device-1');
    // Five more intervals would leave room for five more questions; the count staying at 3 shows
    // that the loop has ended.
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS * 5);
    expect(sdk.getDeviceId).toHaveBeenCalledTimes(3);
  });

  it('stops asking when the run ends', async () => {
    const sdk = fakeSdk([null]);
    const run = new AbortController();
    const onDeviceId = jest.fn();
    const done = startPush(sdk, 'app-id', onDeviceId, run.signal);
    // Questions fall at 0, 2000 and 4000 ms, so the abort below comes in the middle of a pause.
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS * 2);
    const asked = jest.mocked(sdk.getDeviceId).mock.calls.length;

    run.abort();
    await done;
    await jest.advanceTimersByTimeAsync(DEVICE_ID_POLL_MS * 5);
    expect(sdk.getDeviceId).toHaveBeenCalledTimes(asked);
    expect(onDeviceId).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a failing SDK and skips the rest', async () => {
    const failure = new Error('no native module');
    const sdk = fakeSdk(['device-1'], {
      start: jest.fn(() => {
        throw failure;
      }),
    });
    const onDeviceId = jest.fn();
    // The promise resolves even though `start` throws, because `startPush` catches the error; a
    // rejection would fail the test here.
    await startPush(sdk, 'app-id', onDeviceId, new AbortController().signal);
    expect(captureException).toHaveBeenCalledWith(failure);
    expect(sdk.getDeviceId).not.toHaveBeenCalled();
    expect(onDeviceId).not.toHaveBeenCalled();
  });

  it.each([
    ['a platform without push', { available: false }, 'app-id'],
    ['no configured app id', {}, ''],
  ])('does nothing on %s', async (_label, overrides, appId) => {
    const sdk = fakeSdk(['device-1'], overrides);
    const onDeviceId = jest.fn();
    await startPush(sdk, appId, onDeviceId, new AbortController().signal);
    expect(sdk.start).not.toHaveBeenCalled();
    expect(onDeviceId).not.toHaveBeenCalled();
  });
});
