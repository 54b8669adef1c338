/*
 * Covers what the creation forms refuse before sending, and how the two-step form's request is
 * filled from the user record. Emptiness is compared with "" exactly, with no trimming.
 */
import { checkQuickStore, checkStoreName, createStore2Fields, NO_COUNTRY } from './storeCreation';

const KENYA = { country: 'Kenya', countryCode: 'KE', currencyCode: 'KES' };

describe('checkQuickStore', () => {
  // The first row lacks both parts and gets the name's title, which fixes the order of the checks.
  test.each([
    ['', NO_COUNTRY, 'Empty business name'],
    ['', KENYA, 'Empty business name'],
    ['Deli', NO_COUNTRY, 'Empty business country'],
    ['   ', KENYA, null],
    ['Deli', KENYA, null],
  ])('name %p with country %p: %p', (name, chosen, title) => {
    expect(checkQuickStore(name, chosen)?.title ?? null).toBe(title);
  });

  test('the two-step form only asks for a name; blanks pass', () => {
    expect(checkStoreName('')).toEqual({ title: 'Empty store name', detail: 'Please enter a valid store name' });
    expect(checkStoreName(' ')).toBeNull();
  });
});

describe('createStore2Fields', () => {
  test('country and currency come from the user record; missing ones are sent empty', () => {
    // The name goes out with its blanks, and the user's missing countryCode becomes "" rather than
    // undefined.
    expect(createStore2Fields({ id: 7, name: 'Pat', email: 'p@x.test', country: 'Kenya', currencyCode: 'KES' }, ' Deli ')).toEqual({
      userid: 7,
      name: ' Deli ',
      country: 'Kenya',
      currencyCode: 'KES',
      countryCode: '',
    });
  });
});
