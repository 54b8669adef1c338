// The key a form that saves money makes once and sends with every try of its
// save (a retry after "Connection Error" included): the service answers a
// repeated key with the record saved first, so a lost reply never books the
// same sale or payment twice. A form makes a new one for each new record.

/** A new key: the time and a random part, unique enough per store and kind of save. */
export function newSaveKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}
