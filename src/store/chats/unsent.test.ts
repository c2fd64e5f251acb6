import type { MessageRecord } from '../../api/chats';
import { message } from './testFixtures';
import { inTimeOrder } from './unsent';

const at = (id: string, minute: number, fields: Partial<MessageRecord> = {}) =>
  message(id, 'c1', {
    createdAt: `2026-01-02T10:${String(minute).padStart(2, '0')}:00.000Z`,
    ...fields,
  });

describe('inTimeOrder', () => {
  it('puts copies being sent first and kept not-sent ones where they were written', () => {
    const loaded = [at('m3', 30), at('m2', 20), at('m1', 10)];
    const local = [at('sending', 5, { pending: true }), at('kept', 25, { notSent: true })];
    expect(inTimeOrder(local, loaded).map((m) => m._id)).toEqual([
      'sending',
      'm3',
      'kept',
      'm2',
      'm1',
    ]);
  });

  it('puts a kept copy older than every loaded message last', () => {
    const loaded = [at('m2', 20), at('m1', 10)];
    expect(inTimeOrder([at('kept', 1, { notSent: true })], loaded).map((m) => m._id)).toEqual([
      'm2',
      'm1',
      'kept',
    ]);
  });
});
