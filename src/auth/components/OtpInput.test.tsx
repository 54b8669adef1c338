/*
 * Renders the row of code boxes and drives it through text changes and key presses, then checks
 * the boxes' values, the reported code, the error message and the focus. Boxes are found by their
 * accessibility labels, which count from 1. Focus is read from a mock shared by the inputs, so it
 * is cleared before each test and again wherever earlier focus calls would blur the result. Fake
 * timers control the delayed focus after a paste.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { OtpInput } from './OtpInput';

// The test renderer's text input shares one focus mock across instances; the
// instance it was called on tells which box took the focus.
const focusMock = () => (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Gives the label of the box focused last, or undefined when there has been no focus call since
 * the mock was cleared.
 */
const lastFocused = () => {
  const contexts = focusMock().mock.contexts as { props: { accessibilityLabel: string } }[];
  return contexts[contexts.length - 1]?.props.accessibilityLabel;
};

const box = (n: number) => screen.getByLabelText(`OTP Input ${n}`);
/**
 * Joins the box values with bars so that gaps stay visible: six empty boxes give "|||||", and
 * digits in 1 and 2 give "1|2||||".
 */
const shown = (count = 6) => Array.from({ length: count }, (_, i) => box(i + 1).props.value).join('|');

let onOtpChange: jest.Mock;
let onError: jest.Mock;

beforeEach(() => {
  // Must come before the render, so that the paste's timeout is created on the fake clock.
  jest.useFakeTimers();
  focusMock().mockClear();
  onOtpChange = jest.fn();
  onError = jest.fn();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Puts digit i into box i + 1, one change event each. An empty string splits into no digits and
 * fires nothing, which the table below uses for untouched boxes.
 */
const typeDigits = (digits: string) => digits.split('').forEach((d, i) => fireEvent.changeText(box(i + 1), d));

describe('OtpInput', () => {
  test('mounts with empty boxes labelled by position and the focus in the first', () => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    expect(shown()).toBe('|||||');
    expect(screen.getAllByLabelText(/^OTP Input \d$/)).toHaveLength(6);
    expect(lastFocused()).toBe('OTP Input 1');
    expect(box(1).props.keyboardType).toBe('number-pad');
    expect(box(1).props.maxLength).toBe(6);
  });

  test('digits typed one by one fill the boxes and move the focus on, staying in the last box', () => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    typeDigits('12345');
    expect(lastFocused()).toBe('OTP Input 6');
    // Drops the calls made by mounting and by the first five digits, so the last check concerns
    // the sixth digit alone.
    focusMock().mockClear();
    fireEvent.changeText(box(6), '6');
    expect(shown()).toBe('1|2|3|4|5|6');
    expect(onOtpChange).toHaveBeenLastCalledWith('123456');
    expect(focusMock()).not.toHaveBeenCalled();
  });

  // Each case: boxes filled by typing first, then one change or key press in a box.
  it.each([
    ['a paste with blanks and hyphens fills every box', '', { paste: '1 2-3 4-5 6', into: 1 }, '1|2|3|4|5|6', '123456', null],
    ['a paste of five digits is refused', '12', { paste: '12345', into: 1 }, '1|2||||', null, 'Please enter exactly 6 digits.'],
    ['a paste of seven digits is refused', '', { paste: '1234567', into: 3 }, '|||||', null, 'Please enter exactly 6 digits.'],
    ['a digit typed beside another counts as a paste of two', '1', { paste: '17', into: 1 }, '1|||||', null, 'Please enter exactly 6 digits.'],
    ['a letter is ignored', '1', { paste: 'a', into: 2 }, '1|||||', null, null],
    ['Backspace clears a filled box', '123', { key: 'Backspace', into: 3 }, '1|2||||', '12', null],
    ['Backspace in an empty box clears the one before', '123', { key: 'Backspace', into: 4 }, '1|2||||', '12', null],
    ['Backspace in the empty first box does nothing', '', { key: 'Backspace', into: 1 }, '|||||', null, null],
    ['other keys do nothing', '12', { key: 'a', into: 2 }, '1|2||||', null, null],
  ])('%s', (_case, typed, event, boxes, reported, message) => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    typeDigits(typed);
    // Forgets the codes reported while filling the boxes; a null in the `reported` column then
    // means the event itself reported nothing.
    onOtpChange.mockClear();
    // A row holds either `paste`, sent as a text change, or `key`, sent as a key press.
    if ('paste' in event) fireEvent.changeText(box(event.into), event.paste);
    else fireEvent(box(event.into), 'keyPress', { nativeEvent: { key: event.key } });
    expect(shown()).toBe(boxes);
    if (reported === null) expect(onOtpChange).not.toHaveBeenCalled();
    else expect(onOtpChange).toHaveBeenLastCalledWith(reported);
    if (message === null) expect(onError).not.toHaveBeenCalled();
    else expect(onError).toHaveBeenCalledWith(message);
  });

  test('an accepted paste moves the focus to the last box 50 ms later', () => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    focusMock().mockClear();
    fireEvent.changeText(box(1), '654321');
    // Stops 1 ms short of the 50 ms delay, so the pair of steps pins down the exact moment and not
    // just that the focus moves eventually.
    act(() => jest.advanceTimersByTime(49));
    expect(focusMock()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(lastFocused()).toBe('OTP Input 6');
  });

  test('Backspace in an empty box moves the focus back', () => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    // Leaves the focus in the empty box 4, so the Backspace takes the branch that steps back to
    // box 3.
    typeDigits('123');
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('OTP Input 3');
  });

  test('gaps do not count: boxes 1, 2 and 4 give a three-digit code', () => {
    render(<OtpInput onError={onError} onOtpChange={onOtpChange} />);
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    fireEvent.changeText(box(4), '4');
    // Box 3 is an empty string and vanishes in the join, so the code's length tells how many boxes
    // are filled but not which.
    expect(onOtpChange).toHaveBeenLastCalledWith('124');
  });

  test('four boxes name four digits; without onError a system alert shows', () => {
    // Replaces the system alert and records its arguments; `restoreAllMocks` puts the real one
    // back after the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    render(<OtpInput numberOfInputs={4} onOtpChange={onOtpChange} />);
    expect(screen.getAllByLabelText(/^OTP Input \d$/)).toHaveLength(4);
    // Six digits, right for the default row, are refused here because the required length follows
    // `numberOfInputs`.
    fireEvent.changeText(box(1), '123456');
    expect(alert).toHaveBeenCalledWith('Invalid OTP', 'Please enter exactly 4 digits.');
    fireEvent.changeText(box(1), '1234');
    expect(shown(4)).toBe('1|2|3|4');
  });
});
