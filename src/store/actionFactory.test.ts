import { createAction, createActionTypes, createApiActions } from './actionFactory';

describe('createActionTypes', () => {
  it.each([
    ['GET_USER', 'GET_USER'],
    ['get_User', 'GET_USER'],
    ['CHATS/GET_CHATS', 'CHATS/GET_CHATS'],
    ['report/send_report', 'REPORT/SEND_REPORT'],
  ])('%s gives %s_REQUEST, _SUCCESS and _FAILURE', (base, upper) => {
    expect(createActionTypes(base)).toEqual({
      REQUEST: `${upper}_REQUEST`,
      SUCCESS: `${upper}_SUCCESS`,
      FAILURE: `${upper}_FAILURE`,
    });
  });
});

describe('createApiActions', () => {
  it('makes three creators whose type is also their matching key', () => {
    const triple = createApiActions<{ id: string }>(createActionTypes('Fill_User'));
    expect(triple.request({ id: '1' })).toEqual({
      type: 'FILL_USER_REQUEST',
      payload: { id: '1' },
    });
    expect(triple.success()).toEqual({ type: 'FILL_USER_SUCCESS' });
    expect(triple.failure.type).toBe('FILL_USER_FAILURE');
    expect(String(triple.failure)).toBe('FILL_USER_FAILURE');
  });

  it('leaves a plain action type exactly as given', () => {
    expect(createAction('User/clear_error')()).toEqual({ type: 'User/clear_error' });
  });
});
