/*
 * Runs the push and report sagas through a store with faked HTTP, then checks the requests sent,
 * the actions seen and the resulting state. Tests dispatch an action and poll with until, because
 * the sagas finish asynchronously. Several cases overlap two writes on purpose, using a delayed
 * first reply, to pin down which one decides the push state and which device id is sent.
 */
import { default_api } from '../../constants/config';
import { showToast } from '../../services/toast/toast';
import { sendReportAction } from '../report/actions';
import { settle, until } from '../testing';
import { formParts, httpFakes, later } from '../workerTesting';
import { updateUserAction } from '../user/actions';
import { putNotificationAction } from './actions';

// Jest hoists these mocks above the imports, so the workers load with them. The email given here
// is the one expected in the first form part below.
jest.mock('../../services/auth/auth', () => ({
  getIdToken: jest.fn(async () => 'token-1'),
  getCurrentUser: jest.fn(() => ({ uid: 'u1', email: 'ann@zembo.test' })),
  signOut: jest.fn(async () => undefined),
}));
jest.mock('../../services/toast/toast', () => ({ showToast: jest.fn() }));

const { privateHttp, store } = httpFakes();
const me = `${default_api.user}/me`;
const dispatch = (action: { type: string }) => store().store.dispatch(action);
const global = () => store().store.getState().global;
/**
 * Lists the playerId of each PATCH in sending order. An empty string means the id was sent blank,
 * while undefined means the form had no such part.
 */
const playerIds = () =>
  privateHttp.history.patch.map((r) => formParts(r.data).find(([k]) => k === 'playerId')?.[1]);

describe('putNotificationWorker', () => {
  // The columns are the requested value, the playerId expected in the form and the final push
  // state. A null value is sent as an empty string and leaves push off.
  it.each([
    ['on with a device id', 'push-1', 'push-1', true],
    ['on before the device id is known', null, '', false],
    ['off', '', '', false],
  ])('switches %s', async (_name, value, sent, push) => {
    privateHttp.onPatch(me).reply(200).onGet(me).reply(200, { _id: 'u1' });
    // Starts from the opposite of the expected push value, so the last check cannot pass on an
    // untouched state. This also logs a success action early, which leaves the loading flag as the
    // condition that really waits for the worker.
    store().store.dispatch(putNotificationAction.success({ data: !push }));
    dispatch(putNotificationAction.request({ value }));
    await until(
      () =>
        store().types().includes('GLOBAL/PUT_NOTIFICATION_SUCCESS') && global().loading === false,
    );
    expect(playerIds()).toEqual([sent]);
    expect(formParts(privateHttp.history.patch[0].data)[0]).toEqual(['email', 'ann@zembo.test']);
    expect(global()).toMatchObject({ push, loading: false });
  });

  // The first PATCH fails and later ones succeed. The profile update that follows must not be
  // taken for the outcome of the switch, so push stays true.
  it('ends with its own write failing, whatever other update succeeds later', async () => {
    privateHttp
      .onPatch(me)
      .replyOnce(500, { statusCode: 500, message: 'x' })
      .onPatch(me)
      .reply(200);
    privateHttp.onGet(me).reply(200, { _id: 'u1' });
    dispatch(putNotificationAction.request({ value: '' }));
    await until(() => store().types().includes('GLOBAL/PUT_NOTIFICATION_FAILURE'));
    expect(global()).toMatchObject({ push: true, loading: false });
    expect(global().error).toMatchObject({ response: { status: 500 } });

    dispatch(updateUserAction.request({ username: 'Ann' }));
    await until(() => store().types().includes('GET_USER_SUCCESS'));
    expect(global().push).toBe(true);
  });

  it('tells its sender when the write fails', async () => {
    privateHttp.onPatch(me).reply(500, { statusCode: 500, message: 'x' });
    const onFailed = jest.fn();
    dispatch(putNotificationAction.request({ value: 'push-1', onFailed }));
    // The worker puts the failure action before calling onFailed, so the state is already settled
    // once the callback has been seen.
    await until(() => onFailed.mock.calls.length === 1);
    expect(global()).toMatchObject({ push: true, loading: false });
  });

  it('makes a profile write sent while push is being switched off carry no device id', async () => {
    // The 50 ms delay keeps the first write open while the profile update is dispatched, so that
    // update runs with switchingOff set. Its own push-1 is then replaced by an empty id.
    privateHttp.onPatch(me).replyOnce(later(50, 200)).onPatch(me).reply(200);
    privateHttp.onGet(me).reply(200, { _id: 'u1' });
    dispatch(putNotificationAction.request({ value: null }));
    await until(() => privateHttp.history.patch.length === 1);
    dispatch(updateUserAction.request({ appearOnline: false, regToken: 'push-1' }));
    await until(() => store().types().includes('GLOBAL/PUT_NOTIFICATION_SUCCESS'));
    await until(() => privateHttp.history.patch.length === 2);
    expect(playerIds()).toEqual(['', '']);

    // Once push is settled, the sender's own choice goes again.
    dispatch(updateUserAction.request({ appearOnline: true, regToken: 'push-1' }));
    await until(() => privateHttp.history.patch.length === 3);
    expect(playerIds()[2]).toBe('push-1');
  });

  it('lets the second of two quick switches decide', async () => {
    privateHttp.onPatch(me).replyOnce(later(50, 200)).onPatch(me).reply(200);
    privateHttp.onGet(me).reply(200, { _id: 'u1' });
    dispatch(putNotificationAction.request({ value: 'push-1' }));
    await until(() => privateHttp.history.patch.length === 1);
    dispatch(putNotificationAction.request({ value: null }));
    await until(() => store().types().includes('GLOBAL/PUT_NOTIFICATION_SUCCESS'));
    // Waits longer than the first reply's 50 ms, so a late answer to the push-1 request would have
    // arrived and could have turned push back on before the check.
    await new Promise((r) => setTimeout(r, 100));
    expect(playerIds()).toEqual(['push-1', '']);
    expect(global().push).toBe(false);
  });
});

describe('sendReportWorker', () => {
  it('sends the complaint and shows the success toast', async () => {
    privateHttp.onPost(`${default_api.api}/report`).reply(201, { ok: true });
    dispatch(sendReportAction.request({ reason: 'Spam', user: 'u2' }));
    await until(() => store().types().includes('REPORT/SEND_REPORT_SUCCESS'));
    expect(JSON.parse(privateHttp.history.post[0].data)).toEqual({ reason: 'Spam', user: 'u2' });
    expect(showToast).toHaveBeenCalledWith({
      type: 'success',
      title: 'Success',
      text: 'Complaint sent successfully',
    });
    expect(store().store.getState().report.loading).toBe(false);
  });

  it('shows nothing when the complaint fails', async () => {
    privateHttp.onPost(`${default_api.api}/report`).reply(500, { statusCode: 500, message: 'x' });
    dispatch(sendReportAction.request({ reason: 'Spam', user: 'u2' }));
    await until(() => store().types().includes('REPORT/SEND_REPORT_FAILURE'));
    // Gives a toast that might follow the failure action time to appear before its absence is
    // checked. The test above does call showToast, so this check depends on mock calls being
    // cleared between tests.
    await settle();
    expect(showToast).not.toHaveBeenCalled();
    expect(store().store.getState().report.loading).toBe(false);
  });
});
