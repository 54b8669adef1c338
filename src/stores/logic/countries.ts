// The countries a business can be registered in: display name, ISO 3166-1
// two-letter code and ISO 4217 currency codes, sorted by name. The rows come
// from the generated table (countryTable.ts); they are sorted the first time a
// picker needs them, not at start.
import { COUNTRY_ROWS } from './countryTable';
import type { ChosenCountry } from './storeCreation';

export type CountryEntry = { name: string; cca2: string; currencies: string[] };

let table: { list: readonly CountryEntry[]; letters: readonly string[] } | null = null;

function countryTable() {
  if (table === null) {
    const list = COUNTRY_ROWS.map(([name, cca2, currencies]) => ({ name, cca2, currencies: [...currencies] }))
      .filter((country) => country.name !== '')
      .sort((a, b) => a.name.localeCompare(b.name));
    table = { list, letters: [...new Set(list.map((country) => initialOf(country.name)))].sort() };
  }
  return table;
}

/** Every country, sorted by name. */
export const countries = (): readonly CountryEntry[] => countryTable().list;

/** The letters that begin at least one country name, in order. */
export const countryLetters = (): readonly string[] => countryTable().letters;

/** The picker's result as the creation form keeps it; a missing part is empty. */
export function toChosenCountry(entry: Partial<CountryEntry> | null | undefined): ChosenCountry {
  return {
    country: entry?.name ?? '',
    countryCode: entry?.cca2 ?? '',
    currencyCode: entry?.currencies?.[0] ?? '',
  };
}

/** The first letter of a name as the alphabet filter groups it (accents folded: "Åland" is under A). */
export function initialOf(name: string): string {
  return name.normalize('NFD').charAt(0).toUpperCase();
}

/** Countries under the chosen letter ("" for all) whose name holds the search text, case ignored. */
export function filterCountries(list: readonly CountryEntry[], letter: string, query: string): CountryEntry[] {
  const needle = query.trim().toLowerCase();
  return list.filter(
    (country) => (letter === '' || initialOf(country.name) === letter) && (needle === '' || country.name.toLowerCase().includes(needle)),
  );
}
