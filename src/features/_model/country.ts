import { COUNTRY_ROWS } from './country-table';

/** The flag picture of a country; every country in the table has one under this name. */
export function countryFlagAsset(isoCode: string): string {
  return `images/country_flags/${isoCode.toLowerCase()}_flag.png`;
}

export interface CountryFields {
  flagAsset: string;
  dialCode: string;
  isoCode: string;
  name: string;
}

/** A country the mobile number can belong to. Immutable: the same instances are shared by every picker. */
export class Country implements CountryFields {
  readonly flagAsset: string;
  /** International dialling code, digits only, without "+". */
  readonly dialCode: string;
  /** Two-letter ISO 3166-1 code. */
  readonly isoCode: string;
  /** English name shown in the picker. */
  readonly name: string;

  constructor(fields: CountryFields) {
    this.flagAsset = fields.flagAsset;
    this.dialCode = fields.dialCode;
    this.isoCode = fields.isoCode;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** A country whose flag follows the usual naming rule. */
  static of(isoCode: string, dialCode: string, name: string): Country {
    return new Country({ flagAsset: countryFlagAsset(isoCode), dialCode, isoCode, name });
  }

  /** Equal when all four fields are equal. */
  equals(other: Country | null | undefined): boolean {
    return (
      other != null &&
      other.flagAsset === this.flagAsset &&
      other.dialCode === this.dialCode &&
      other.isoCode === this.isoCode &&
      other.name === this.name
    );
  }

  /** Combines the four fields, so equal countries always hash alike. */
  get hashCode(): number {
    let hash = 17;
    for (const field of [this.flagAsset, this.dialCode, this.isoCode, this.name]) {
      hash = (Math.imul(hash, 31) + textHash(field)) | 0;
    }
    return hash;
  }

  /** The row text of the picker: the name and the dialling code, e.g. "India (+91)". */
  get label(): string {
    return `${this.name} (+${this.dialCode})`;
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Built once: the rows never change and sharing the instances keeps equality cheap.
const TABLE: readonly Country[] = Object.freeze(
  COUNTRY_ROWS.map(([isoCode, dialCode, name]) => Country.of(isoCode, dialCode, name)),
);

/** The fixed table of 249 countries, in order of ISO code. */
export function countryTable(): readonly Country[] {
  return TABLE;
}

/** The country with this ISO code (any case), or undefined. */
export function findCountry(isoCode: string): Country | undefined {
  const code = isoCode.toUpperCase();
  return TABLE.find((country) => country.isoCode === code);
}

/** The country sign-up starts with: India (+91). */
export function presetCountry(): Country {
  return findCountry('IN')!;
}

/**
 * Orders by lower-case name, character code by character code (a space before a hyphen, a prefix before
 * any longer name). Deliberately not `localeCompare`, whose order depends on the device's locale data.
 */
export function compareCountryNames(a: Country, b: Country): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A sorted copy; countries with the same name keep their order. */
export function sortCountries(countries: readonly Country[]): Country[] {
  return [...countries].sort(compareCountryNames);
}

/** The query a search text stands for: without surrounding spaces, in lower case. */
export function countryQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether the country's lower-case name, dialling code or lower-case ISO code contains the query. */
export function matchesCountryQuery(country: Country, query: string): boolean {
  return (
    country.name.toLowerCase().includes(query) ||
    country.dialCode.includes(query) ||
    country.isoCode.toLowerCase().includes(query)
  );
}

/**
 * The countries shown for a search text, in the order given: all of them while there is no text yet,
 * otherwise those matching its query (spaces only match everything).
 */
export function filterCountries(countries: readonly Country[], text: string | null | undefined): Country[] {
  if (text == null) return [...countries];
  const query = countryQuery(text);
  return countries.filter((country) => matchesCountryQuery(country, query));
}
