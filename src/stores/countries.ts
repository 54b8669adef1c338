// The countries a business can be registered in: display name, ISO 3166-1
// two-letter code and ISO 4217 currency codes, sorted by name.
import worldCountries from 'world-countries';

import type { ChosenCountry } from './storeCreation';

export type CountryEntry = { name: string; cca2: string; currencies: string[] };

export const COUNTRIES: readonly CountryEntry[] = worldCountries
  .map((country) => ({
    name: country.name?.common ?? '',
    cca2: country.cca2 ?? '',
    currencies: Object.keys(country.currencies ?? {}),
  }))
  .filter((country) => country.name !== '')
  .sort((a, b) => a.name.localeCompare(b.name));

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

/** The letters that begin at least one country name, in order. */
export const COUNTRY_LETTERS: readonly string[] = [...new Set(COUNTRIES.map((country) => initialOf(country.name)))].sort();
