// How the exam screens write marks. Each screen has its own rule, so each rule has its own name here.
import type { Result } from '../../../_model/exam-result/result';

/** Shown for a number the server did not send, or one that cannot be written (a maximum of 0). */
export const noValue = '-';

/** Whole number, halves away from zero (85.5 gives 86, as the marks are always written). */
export function roundedWhole(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return noValue;
  return String(Math.sign(value) * Math.round(Math.abs(value)));
}

/** Whole-number part, the fraction dropped: 99.6 gives 99. */
export function truncatedWhole(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return noValue;
  return String(Math.trunc(value));
}

/** Exactly two decimals: 45 gives 45.00. */
export function twoDecimals(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return noValue;
  return value.toFixed(2);
}

/**
 * The mark sheet's rule: two decimals, and when that text holds ".0" anywhere only the part before the
 * point. So 85 gives 85, 85.5 gives 85.50, 85.05 gives 85, 85.25 gives 85.25.
 */
export function scoreText(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return noValue;
  const text = value.toFixed(2);
  return text.includes('.0') ? text.slice(0, text.indexOf('.')) : text;
}

/**
 * Total obtained over the maximum, times 100. A missing total or maximum counts as 1. Not finite when
 * the maximum is 0.
 */
export function percentageOf(result: Pick<Result, 'totalMarksObtained' | 'outOfMarks'>): number {
  return ((result.totalMarksObtained ?? 1) / (result.outOfMarks ?? 1)) * 100;
}

/**
 * The results list's percentage: two significant digits and "%" (85.4 gives 85%, 7.26 gives 7.3%, 0
 * gives 0.0%). From 99.5 up two digits would need an exponent, so the whole number is written (100%).
 */
export function percentageText(percentage: number): string {
  if (!Number.isFinite(percentage)) return `${noValue}%`;
  if (Math.abs(percentage) >= 99.5) return `${roundedWhole(percentage)}%`;
  return `${percentage.toPrecision(2)}%`;
}

/** A report card cell: "NA" for no score, a whole score without decimals, any other as its shortest decimal text. */
export function reportScoreText(score: number | undefined): string {
  if (score === undefined) return 'NA';
  return String(score);
}
