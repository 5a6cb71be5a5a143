/*
 * Covers the country table and the functions the picker relies on: lookup, sorting by name,
 * filtering by search text, and equality with its hash. The sorting and filtering tests share one
 * sorted copy of the table. That is sound because filtering returns a new array and the countries
 * themselves are frozen, so no test can disturb the next.
 */
import { describe, expect, it } from 'vitest';
import {
  Country,
  countryFlagAsset,
  countryQuery,
  countryTable,
  filterCountries,
  findCountry,
  presetCountry,
  sortCountries,
} from './country';

const sorted = sortCountries(countryTable());
const names = (list: readonly Country[]) => list.map((country) => country.name);

describe('country table', () => {
  it('holds 249 distinct countries in order of ISO code, each with its flag asset', () => {
    const table = countryTable();
    expect(table).toHaveLength(249);
    const codes = table.map((country) => country.isoCode);
    // A set drops duplicates, so its size reaches 249 only when no code repeats.
    expect(new Set(codes).size).toBe(249);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass in any order.
    expect(codes).toEqual([...codes].sort());
    for (const country of table) {
      expect(country.isoCode).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\d+$/);
      expect(country.flagAsset).toBe(`images/country_flags/${country.isoCode.toLowerCase()}_flag.png`);
    }
  });

  it('presets India', () => {
    const india = presetCountry();
    expect([india.flagAsset, india.dialCode, india.isoCode, india.name]).toEqual([
      'images/country_flags/in_flag.png',
      '91',
      'IN',
      'India',
    ]);
    expect(india.label).toBe('India (+91)');
    // toBe checks identity: lookup ignores case and hands out the shared instance, not an equal
    // copy.
    expect(findCountry('in')).toBe(india);
    expect(findCountry('XX')).toBeUndefined();
  });
});

describe('sorting by name', () => {
  it('starts with Aaland Islands and ends with Zimbabwe', () => {
    expect(sorted.slice(0, 4).map((country) => country.label)).toEqual([
      'Aaland Islands (+358)',
      'Afghanistan (+93)',
      'Albania (+355)',
      'Algeria (+213)',
    ]);
    expect(names(sorted.slice(-3))).toEqual(['Yemen', 'Zambia', 'Zimbabwe']);
  });

  it('puts a space before a hyphen among the Saint names', () => {
    // The space has character code 32 and the hyphen 45, so the hyphenated names come last.
    expect(names(sorted).filter((name) => name.startsWith('Saint'))).toEqual([
      'Saint Helena',
      'Saint Kitts and Nevis',
      'Saint Lucia',
      'Saint Pierre and Miquelon',
      'Saint Vincent and The Grenadines',
      'Saint-Barthélemy',
      'Saint-Martin',
    ]);
  });

  it('compares by character code, a prefix first, without touching the input', () => {
    const list = [Country.of('ZB', '2', 'ab'), Country.of('ZA', '1', 'Abc'), Country.of('ZC', '3', 'a')];
    // Lower-cased, the names are "ab", "abc" and "a", which gives a, ab, abc. Without
    // lower-casing, "Abc" would lead, since "A" (65) comes before "a" (97).
    expect(names(sortCountries(list))).toEqual(['a', 'ab', 'Abc']);
    expect(names(list)).toEqual(['ab', 'Abc', 'a']);
  });
});

describe('filterCountries', () => {
  it('lists every country while there is no search text', () => {
    expect(filterCountries(sorted, undefined)).toEqual(sorted);
  });

  it('finds every dialling code containing the digits, in list order', () => {
    // The digits may stand anywhere in the code: India has 91 itself, Bolivia has 591.
    expect(names(filterCountries(sorted, '91'))).toEqual([
      'Bolivia',
      'Cocos (Keeling) Islands',
      'Eritrea',
      'India',
      'Micronesia, Federated States Of',
    ]);
  });

  it.each([
    ['upper case', 'INDIA', 'india'],
    ['surrounding spaces', '  ind ', 'ind'],
    ['ISO code', 'GB', 'gb'],
  ])('ignores %s', (_case, text, lower) => {
    expect(filterCountries(sorted, text)).toEqual(filterCountries(sorted, lower));
    // Guards against two empty results, which would also be equal.
    expect(filterCountries(sorted, text).length).toBeGreaterThan(0);
  });

  it('matches the ISO code as well as the name', () => {
    // "gb" is in no name and no dialling code.
    expect(names(filterCountries(sorted, 'gb'))).toEqual(['United Kingdom']);
  });

  it('treats spaces only as the empty query, which every country matches', () => {
    // Every string contains the empty string, so this query filters nothing out.
    expect(countryQuery('   ')).toBe('');
    expect(filterCountries(sorted, '   ')).toEqual(sorted);
  });

  it('finds nothing for a text no country contains', () => {
    expect(filterCountries(sorted, 'xyzzy')).toEqual([]);
  });
});

describe('equality and hash', () => {
  const india = presetCountry();
  // Spreading copies the four own fields; the getters live on the prototype and are computed
  // afresh.
  const copy = new Country({ ...india });

  it('equals a country with the same four fields and hashes alike', () => {
    expect(copy).not.toBe(india);
    expect(copy.equals(india)).toBe(true);
    expect(copy.hashCode).toBe(india.hashCode);
  });

  it.each([
    ['flag', { flagAsset: countryFlagAsset('IO') }],
    ['dialling code', { dialCode: '911' }],
    ['ISO code', { isoCode: 'IO' }],
    ['name', { name: 'india' }],
  ])('differs by %s', (_field, change) => {
    // Changes one field at a time, so each must count in both equality and hash. The name "india"
    // shows that equality, unlike search, respects case.
    const other = new Country({ ...india, ...change });
    expect(other.equals(india)).toBe(false);
    expect(other.hashCode).not.toBe(india.hashCode);
  });

  it('is not equal to nothing', () => {
    expect(india.equals(undefined)).toBe(false);
    expect(india.equals(null)).toBe(false);
  });
});
