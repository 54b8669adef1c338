/*
 * Deciphers what encryptData returns, under the same pass phrase and 256-bit key size, so the
 * cases compare JSON text rather than cipher text.
 */
import { settings } from '../settings';
import { Ctr } from './aes';
import { encryptData } from './encryptData';

const decipher = (cipherText: string | null) => Ctr.decrypt(cipherText ?? '', settings.appPassPhrase, 256);

// Restores console.error, so one case's calls never count in the next.
afterEach(() => jest.restoreAllMocks());

describe('encryptData', () => {
  test.each([
    ['an id given as text becomes a quoted JSON string', '42', '"42"'],
    ['an id given as a number stays bare', 42, '42'],
    ['a record keeps its JSON text', { storeid: '7', userid: 3 }, '{"storeid":"7","userid":3}'],
  ])('%s', (_name, value, json) => {
    expect(decipher(encryptData(value))).toBe(json);
  });

  // JSON.stringify returns undefined for the first value but throws on the BigInt; both must end
  // in null.
  test.each([
    ['a value without JSON text', undefined],
    ['a value JSON cannot write', { big: BigInt(1) }],
  ])('%s gives null and logs one line', (_name, value) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(encryptData(value)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toBe('Error in encryptData function:');
  });
});
