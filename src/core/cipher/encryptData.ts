// Enciphers a value for a file upload's `enc` field: its JSON text under the
// application pass phrase, so an id given as text stays a quoted string and a
// number stays bare, exactly as the service parses it.
import { logError } from '../log';
import { settings } from '../settings';
import { Ctr } from './aes';

/** The Base64 cipher text of the value's JSON text; null when that fails. */
export function encryptData(value: unknown): string | null {
  try {
    return Ctr.encrypt(JSON.stringify(value), settings.appPassPhrase, 256);
  } catch (error) {
    logError('Error in encryptData function:', error);
    return null;
  }
}
