// Amounts as the fee calls send them: JSON numbers that always carry a fractional part ("2500.0").
// JSON.stringify writes 2500.0 as 2500, so these bodies are written by `writeJsonText` instead.
import * as v from 'valibot';
import { field, isJsonMap, type Field } from '../schema';

/** A number written with a fractional part. */
export class RealNumber {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  }
}

/**
 * The shortest decimal text of the number, always with a fractional part: 12500 gives "12500.0",
 * 7500.5 gives "7500.5".
 */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Exactly two decimals, as the pending total and UPI amounts are written: 7500 gives "7500.00". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Whole paise: sums and differences of rupee amounts without binary fractions (0.3 − 0.1 is 0.2). */
export function roundToPaise(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A finite number, written as a `RealNumber`. */
export const real: Field<number, RealNumber> = field(
  v.pipe(v.number('a number'), v.finite('a number')),
  (value) => new RealNumber(value),
);

/** JSON text like JSON.stringify's (keys in order, undefined left out), with `RealNumber`s as real numbers. */
export function writeJsonText(value: unknown): string {
  if (value instanceof RealNumber) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : writeJsonText(item))).join(',')}]`;
  if (isJsonMap(value)) {
    const entries = Object.entries(value).filter(([, item]) => item !== undefined);
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${writeJsonText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
