import { hasText, isFilled, stringOnly, textOf } from './text';

// Each row: a value as a record may hold it, then what each helper makes of it.
test.each([
  [undefined, '', '', false, false],
  [null, '', '', false, false],
  ['', '', '', false, false],
  ['  ', '  ', '  ', false, true],
  [' Bo ', ' Bo ', ' Bo ', true, true],
  [0, '0', '', true, true],
  [12.5, '12.5', '', true, true],
  [false, 'false', '', true, true],
])('%p: textOf %p, stringOnly %p, isFilled %p, hasText %p', (value, text, string, filled, any) => {
  expect([textOf(value), stringOnly(value), isFilled(value), hasText(value)]).toEqual([text, string, filled, any]);
});
