/*
 * Exercises cancelling at two levels: the confirm handler called directly with a choice and a
 * message, then the rendered page driven by presses and typing. Both are observed through the same
 * two doubles, a mocked system alert and a spy on the console. These are renewed for each test, so
 * the first recorded log call belongs to the test that reads it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '@/orders/__fixtures__/orders';
import { CANCEL_REASONS, CancelOrder, handleConfirm } from '@/orders/CancelOrder';
import { showSystemAlert } from '@/platform/systemAlert';

jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
const alertShown = showSystemAlert as jest.Mock;

let log: jest.SpyInstance;
beforeEach(() => {
  alertShown.mockReset();
  // The empty implementation also keeps the output quiet, and afterEach has to restore it or the
  // console would stay mute for later code.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('"Confirm"', () => {
  // The last column is the returned reason, with null for a refusal. An empty message is refused,
  // but three blanks come back as three blanks, so the message is not trimmed. A listed reason
  // wins over a leftover message.
  it.each<[string, (typeof CANCEL_REASONS)[number] | '', string, string | null]>([
    ['nothing chosen', '', '', null],
    ['"Others" without a message', 'Others', '', null],
    ['"Others" with a message of blanks', 'Others', '   ', '   '],
    ['"Others" with a message', 'Others', 'Ordered twice', 'Ordered twice'],
    [
      'a listed reason, a message left from before',
      'No Longer Want The Food',
      'Ordered twice',
      'No Longer Want The Food',
    ],
  ])('%s', (_case, selected, message, reason) => {
    expect(handleConfirm(selected, message)).toBe(reason);
    if (reason === null) {
      expect(alertShown).toHaveBeenCalledWith('', 'Please select a reason or write a message.');
      expect(log).not.toHaveBeenCalled();
    } else {
      // It cannot cancel, and says so rather than pretend.
      expect(alertShown).toHaveBeenCalledWith(
        'Cancelling is not available',
        expect.stringMatching(/cannot be cancelled/),
      );
      // Joining the arguments of the first call makes the check independent of how the logged text
      // is split between them.
      expect(log.mock.calls[0].join(' ')).toContain(reason);
      expect(log.mock.calls[0].join(' ')).not.toMatch(/Order cancelled/);
    }
  });
});

it('shows the message field only while "Others" is chosen, keeping what was typed', () => {
  renderRoute('CancelOrder', CancelOrder);
  expect(screen.getAllByRole('radio')).toHaveLength(6);
  expect(screen.queryByPlaceholderText('Write A Message...')).toBeNull();
  fireEvent.press(screen.getByText('Others'));
  fireEvent.changeText(screen.getByPlaceholderText('Write A Message...'), 'Wrong outlet');
  fireEvent.press(screen.getByText('Found A Better Deal Elsewhere'));
  expect(screen.queryByPlaceholderText('Write A Message...')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Found A Better Deal Elsewhere' })).toBeChecked();
  fireEvent.press(screen.getByText('Confirm'));
  expect(log.mock.calls[0].join(' ')).toContain('Found A Better Deal Elsewhere');
  fireEvent.press(screen.getByText('Others'));
  // The field was gone while another reason was chosen, so its text has to be kept outside the
  // field itself to reappear here.
  expect(screen.getByPlaceholderText('Write A Message...').props.value).toBe('Wrong outlet');
});
