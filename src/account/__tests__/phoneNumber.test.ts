/*
 * Checks the pure rules for phone numbers: reducing typed text to at most ten digits, judging the
 * result, and grouping it for display.
 */
import { formatPhone, isValidPhoneNumber, normalisePhoneInput } from '../phoneNumber';

describe('phone number rules', () => {
  // A prefix goes only when there are more than ten digits: 919876543210 has twelve and loses its
  // 91, while 9187654321 has ten and stays whole.
  test.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['98765432109', '9876543210'], // an eleventh digit typed into a full field is ignored
    ['9187654321', '9187654321'], // ten digits that begin with 91 stay as they are
    ['abc', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(normalisePhoneInput(typed)).toBe(kept);
  });

  test.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['987654321', false],
    ['', false],
  ])('%j valid: %s', (phone, valid) => {
    expect(isValidPhoneNumber(phone)).toBe(valid);
  });

  test('the code screen shows ten digits as two groups', () => {
    expect(formatPhone('9876543210')).toBe('98765 43210');
    expect(formatPhone('12345')).toBe('12345');
    // A missing number gives words that still fit into a sentence.
    expect(formatPhone(undefined)).toBe('your phone');
  });
});
