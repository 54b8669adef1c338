import { shownPath, utcDate } from './exports';

describe('utcDate', () => {
  test.each([
    // 00:30 on 8 March in Kolkata is still 7 March in UTC.
    ['2024-03-07T19:00:00.000Z', '2024-03-07'],
    ['2024-03-07T23:59:59.999Z', '2024-03-07'],
    ['2024-03-08T00:00:00.000Z', '2024-03-08'],
  ])('%s is dated %s', (instant, date) => {
    expect(utcDate(new Date(instant))).toBe(date);
  });
});

describe('shownPath', () => {
  const fifty = 'D'.repeat(50);
  test.each([
    ['Downloads/products_2024-03-07.xlsx', 'Downloads/products_2024-03-07.xlsx'],
    [fifty, fifty],
    [`${fifty}x`, `${fifty}...`],
  ])('%s shows as %s', (path, shown) => {
    expect(shownPath(path)).toBe(shown);
  });
});
