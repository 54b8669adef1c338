/*
 * Table-driven checks of isDeepEqual, each row giving two values and the expected answer, followed
 * by one case where reading a property throws. Two empty values count as different, at the top or
 * nested, because an empty side fails before any values are compared.
 */
import { isDeepEqual } from './compare';

describe('isDeepEqual', () => {
  test.each([
    ['same keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['nested records and lists', { a: [1, { x: 'y' }], b: { c: 3 } }, { b: { c: 3 }, a: [1, { x: 'y' }] }, true],
    ['two empty lists', [], [], false],
    ['two empty records', {}, {}, false],
    ['a nested empty record', { a: {} }, { a: {} }, false],
    ['a number against its text', { a: 1 }, { a: '1' }, false],
    ['different key counts', { a: 1 }, { a: 1, b: 2 }, false],
    // Only the first value's keys are walked; a missing key reads as absent.
    ['a key the second lacks, against an absent value', { a: undefined, b: 1 }, { b: 1, c: 1 }, true],
    ['a changed nested value', { rows: [{ id: 1 }, { id: 2 }] }, { rows: [{ id: 1 }, { id: 3 }] }, false],
    ['a record against a plain value', { a: { b: 1 } }, { a: 1 }, false],
    ['null on one side', null, { a: 1 }, false],
    ['absent on one side', { a: 1 }, undefined, false],
  ])('%s', (_case, first, second, expected) => {
    expect(isDeepEqual(first, second)).toBe(expected);
  });

  test('a failure while comparing gives false', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Object.keys lists the getter without running it, so the throw comes only when the values are
    // compared.
    const broken = {
      get a(): number {
        throw new Error('unreadable');
      },
    };
    expect(isDeepEqual(broken, { a: 1 })).toBe(false);
    // The second argument is the error's message, not the Error object.
    expect(spy).toHaveBeenCalledWith('An error occurred in isDeepEqual:', 'unreadable');
    spy.mockRestore();
  });
});
