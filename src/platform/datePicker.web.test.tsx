/*
 * Draws the web date picker and sends typed text through its browser input, checking the
 * conversion both ways between local days and "YYYY-MM-DD". The shared props fix the day and the
 * limit, and the change tests read what reaches their own onChange mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './datePicker.web';

/**
 * Months count from 0, so 4 is May. At 23:30, a UTC conversion west of Greenwich would already
 * give May 2.
 */
const props = {
  value: new Date(2026, 4, 1, 23, 30),
  maximumDate: new Date(2026, 4, 20, 22, 0),
  themeName: 'dark' as const,
  label: 'May 1st 2026',
  textColor: '#E0E0E0',
  backgroundColor: '#2C2C2C',
  testID: 'picker',
};

const input = () => screen.UNSAFE_getByType('input' as never);

describe('web DatePicker', () => {
  test('the date input shows local days for its value and its limit, in the theme', () => {
    render(<DatePicker {...props} onChange={jest.fn()} />);
    expect(input().props).toMatchObject({ type: 'date', value: '2026-05-01', max: '2026-05-20', 'data-testid': 'picker' });
    expect(input().props.style.colorScheme).toBe('dark');
  });

  test.each([
    ['2026-04-30', [2026, 3, 30] as const],
    ['2026-05-20', [2026, 4, 20] as const],
  ])('picking %s hands over local midnight of that day', (text, [year, month, day]) => {
    const onChange = jest.fn();
    render(<DatePicker {...props} onChange={onChange} />);
    fireEvent(input(), 'change', { target: { value: text } });
    expect(onChange.mock.calls).toEqual([[new Date(year, month, day)]]);
  });

  // The empty and half-typed texts fail the pattern and parse to null; "2026-05-21" parses but
  // sorts after the limit "2026-05-20".
  test.each([
    ['a cleared field', ''],
    ['a day past the limit', '2026-05-21'],
    ['a half-typed value', '20260-5-1'],
  ])('%s changes nothing', (_case, text) => {
    const onChange = jest.fn();
    render(<DatePicker {...props} onChange={onChange} />);
    fireEvent(input(), 'change', { target: { value: text } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
