/*
 * Runs the country picker's helpers against the real generated table as well as small hand-made
 * entries. The sorted list is built once, when the module loads, and the blocks below only read
 * it. The first block ties the table to the installed data set, so the later blocks can rely on
 * its contents.
 */
import world from 'world-countries';

import { countries, countryLetters, filterCountries, initialOf, toChosenCountry } from './countries';
import { countryRows } from './countryRows';
import { COUNTRY_ROWS } from './countryTable';

const COUNTRIES = countries();

describe('the generated table', () => {
  // Row order counts here: countryRows keeps the data set's order and toEqual compares arrays
  // index by index. Sorting by name happens only later, in countries().
  test('holds what the world-countries package gives (run `npm run countries` after updating it)', () => {
    expect(COUNTRY_ROWS).toEqual(countryRows(world));
  });
});

describe('COUNTRIES', () => {
  test('sorted by name, each with a two-letter code', () => {
    const names = COUNTRIES.map((country) => country.name);
    // sort works in place, so the copy is needed: without it both sides would be the same array
    // and the check could not fail.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect(COUNTRIES.every((country) => /^[A-Z]{2}$/.test(country.cca2))).toBe(true);
    expect(COUNTRIES.find((country) => country.cca2 === 'KE')).toEqual({ name: 'Kenya', cca2: 'KE', currencies: ['KES'] });
  });

  test('a country without a currency gives an empty currency code', () => {
    const without = COUNTRIES.find((country) => country.currencies.length === 0);
    // Without this check the test would pass even if every country had a currency, because
    // toChosenCountry(undefined) also gives an empty code.
    expect(without).toBeDefined();
    expect(toChosenCountry(without).currencyCode).toBe('');
  });
});

describe('toChosenCountry', () => {
  test.each([
    [{ name: 'Kenya', cca2: 'KE', currencies: ['KES'] }, { country: 'Kenya', countryCode: 'KE', currencyCode: 'KES' }],
    // The first of several currencies.
    [{ name: 'Panama', cca2: 'PA', currencies: ['PAB', 'USD'] }, { country: 'Panama', countryCode: 'PA', currencyCode: 'PAB' }],
    [{}, { country: '', countryCode: '', currencyCode: '' }],
    [null, { country: '', countryCode: '', currencyCode: '' }],
  ])('%p', (entry, chosen) => {
    expect(toChosenCountry(entry)).toEqual(chosen);
  });
});

describe('filterCountries', () => {
  test('letter and search text together; accents fold into their letter', () => {
    // NFD splits "Å" into a plain "A" and a combining ring, and initialOf takes the first
    // character.
    expect(initialOf('Åland Islands')).toBe('A');
    expect(countryLetters()).not.toContain('Å');
    expect(filterCountries(COUNTRIES, 'K', 'EN').map((country) => country.name)).toEqual(['Kenya']);
    const underA = filterCountries(COUNTRIES, 'A', '');
    expect(underA.map((country) => country.name)).toContain('Åland Islands');
    expect(underA.every((country) => initialOf(country.name) === 'A')).toBe(true);
    expect(filterCountries(COUNTRIES, '', '')).toHaveLength(COUNTRIES.length);
  });
});
