/*
 * Checks the line a toast shows for Firebase-style messages, plain texts and values that carry no
 * message.
 */
import { formatFbError } from './formatFbError';

describe('formatFbError', () => {
  // In '[auth/x] Up to [here] only' the first "]" ends the code and the second ends the line,
  // leaving 'Up to [here'.
  it.each([
    ['[auth/wrong-password] The password is invalid.', 'The password is invalid.'],
    ['[auth/x]   Padded sentence.   ', 'Padded sentence.'],
    ['[auth/x] First part ] and the rest', 'First part'],
    ['[auth/x] Up to [here] only', 'Up to [here'],
    ['No code at all.', 'No code at all.'],
    ['[auth/x]', '[auth/x]'],
    ['', 'Something went wrong. Please try again.'],
  ])('%j gives %j', (message, line) => {
    expect(formatFbError(new Error(message))).toBe(line);
  });

  it('reads a bare text and a value without a message', () => {
    expect(formatFbError('[auth/x] Text.')).toBe('Text.');
    expect(formatFbError(undefined)).toBe('Something went wrong. Please try again.');
  });
});
