// What the country picker keeps of the world-countries data set: the common
// name, the ISO 3166-1 two-letter code and the ISO 4217 currency codes, in the
// data set's own order. The app reads the generated table (countryTable.ts,
// written by `npm run countries` through this function), not the data set,
// which carries far more than the picker uses.

/** The fields read from one entry of the data set. */
export type WorldCountry = { name?: { common?: string }; cca2?: string; currencies?: Record<string, unknown> | null };

/** Name, two-letter code, currency codes. */
export type CountryRow = readonly [name: string, cca2: string, currencies: readonly string[]];

export function countryRows(world: readonly WorldCountry[]): CountryRow[] {
  return world.map((country) => [country.name?.common ?? '', country.cca2 ?? '', Object.keys(country.currencies ?? {})]);
}
