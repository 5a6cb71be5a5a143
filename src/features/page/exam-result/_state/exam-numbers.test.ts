/*
 * Pins the text each exam screen writes for a mark, as tables of input and expected output. The
 * same number may read differently by rule: 85.5 is 85.50 on the mark sheet and 85.5 in the report
 * card. The rows sit mostly at the edges where a rule switches, so a change to one formatter shows
 * up in its own table.
 */
import { describe, expect, it } from 'vitest';
import { percentageOf, percentageText, reportScoreText, roundedWhole, scoreText, truncatedWhole, twoDecimals } from './exam-numbers';

describe('the results list percentage: two significant digits, whole from 99.5', () => {
  // 99.49 still takes two digits and gives 99%, while 99.5 takes the whole-number branch. 0.05
  // gives 0.050% because leading zeros are not significant digits.
  it.each<[number, string]>([
    [85.4, '85%'],
    [7.26, '7.3%'],
    [0, '0.0%'],
    [90, '90%'],
    [99.4, '99%'],
    [99.49, '99%'],
    [99.5, '100%'],
    [100, '100%'],
    [112.5, '113%'],
    [0.05, '0.050%'],
  ])('%d gives %s', (percentage, text) => {
    expect(percentageText(percentage)).toBe(text);
  });

  // Runs both steps, ratio then text. No total with a maximum of 50 is 1 / 50 * 100 = 2, written
  // 2.0%; 10 / 0 is Infinity, written as the dash.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['45 of 50', 45, 50, '90%'],
    ['a full score', 50, 50, '100%'],
    ['no total (counts as 1)', undefined, 50, '2.0%'],
    ['no maximum (counts as 1)', 0.5, undefined, '50%'],
    ['a maximum of 0, which has no percentage', 10, 0, '-%'],
  ])('%s gives %s', (_case, totalMarksObtained, outOfMarks, text) => {
    expect(percentageText(percentageOf({ totalMarksObtained, outOfMarks }))).toBe(text);
  });
});

describe('the mark sheet score: two decimals, cut before the point when ".0" appears', () => {
  // 45.999 becomes "45.999".toFixed-style 46.00 first and is then cut to 46, so rounding comes
  // before the cut.
  it.each<[number | undefined, string]>([
    [85, '85'],
    [85.5, '85.50'],
    [85.05, '85'],
    [85.25, '85.25'],
    [100.5, '100.50'],
    [0, '0'],
    [45.999, '46'],
    [90, '90'],
    [undefined, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%s gives %s', (value, text) => {
    expect(scoreText(value)).toBe(text);
  });
});

describe('whole numbers', () => {
  it.each<[number | undefined, string, string]>([
    // value, rounded ("Out of:", a subject's maximum), cut (the total row's maximum)
    [99.6, '100', '99'],
    [50, '50', '50'],
    [49.5, '50', '49'],
    [49.4, '49', '49'],
    [undefined, '-', '-'],
  ])('%s is rounded to %s and cut to %s', (value, rounded, cut) => {
    expect([roundedWhole(value), truncatedWhole(value)]).toEqual([rounded, cut]);
  });

  it.each<[number | undefined, string]>([
    [45, '45.00'],
    [45.5, '45.50'],
    [undefined, '-'],
  ])('the total beside "of": %s gives %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('report card cells', () => {
  // A missing score is NA here, not the dash of the other rules.
  it.each<[number | undefined, string]>([
    [85, '85'],
    [85.5, '85.5'],
    [85.05, '85.05'],
    [0, '0'],
    [undefined, 'NA'],
  ])('%s gives %s', (score, text) => {
    expect(reportScoreText(score)).toBe(text);
  });
});
