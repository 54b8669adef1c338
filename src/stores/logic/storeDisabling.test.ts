/*
 * Pins the check on the reason for disabling a store and the shape of its request, which carries
 * the store's id under both storeid and id.
 */
import { checkReason, disableStoreFields } from './storeDisabling';

describe('checkReason', () => {
  test('only empty text is refused; one blank is a reason', () => {
    expect(checkReason('')).toEqual({ title: 'Empty reason', detail: 'Please give a valid reason for disabling the store' });
    expect(checkReason(' ')).toBeNull();
  });
});

test('disableStoreFields names the store twice', () => {
  expect(disableStoreFields('7', 12, 'closing')).toEqual({
    userid: '7',
    storeid: 12,
    reason: 'closing',
    id: 12,
  });
});
