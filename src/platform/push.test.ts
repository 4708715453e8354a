/*
 * Checks how a received notification becomes a PushMessage, one table row per shape of input; the
 * conversion needs no device, so no plugin is mocked.
 */
import { describe, expect, it } from 'vitest';
import { toPushMessage } from './push';

describe('toPushMessage', () => {
  // Values that are not text become JSON, so 3 reads as '3', while a null member such as gone is
  // left out.
  it.each([
    [
      'a notification message',
      { id: '1', title: 'Hello', body: 'World', data: {} },
      { data: {}, notification: { title: 'Hello', body: 'World' } },
    ],
    [
      'a data message',
      { id: '2', data: { title: 'T', message: 'M', image: 'https://x/y.png' } },
      { data: { title: 'T', message: 'M', image: 'https://x/y.png' }, notification: null },
    ],
    [
      'data that is not all text',
      { id: '3', data: { count: 3, nested: { a: 1 }, gone: null } },
      { data: { count: '3', nested: '{"a":1}' }, notification: null },
    ],
    ['a message without data', { id: '4', data: undefined }, { data: {}, notification: null }],
  ])('reads %s', (_name, received, expected) => {
    expect(toPushMessage(received)).toEqual(expected);
  });
});
