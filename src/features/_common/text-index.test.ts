/*
 * Checks searching and marking with the same query rules: earlier words must match whole, while
 * the last may match as a prefix. Searches run over a small set of records and compare the exact
 * list of keys, so ascending order is checked as well. Further tests change the index between
 * searches, and the marking tests work on plain texts without an index.
 */
import { describe, expect, it } from 'vitest';
import { markMatches, parseQuery, TextIndex } from './text-index';

/**
 * Words overlap on purpose: "fract" begins both "fractions" (records 1 and 5) and "fraction"
 * (record 5), so merging the two must give key 5 just once.
 */
const records: Array<[number, string, string]> = [
  [1, 'Maths homework', 'Finish the fractions worksheet, page 12.'],
  [2, 'Sports Day', 'Bring the house T-shirt. Parents welcome!'],
  [3, 'Field trip', 'The bus leaves at 8:30 for the Science Museum.'],
  [4, 'Café menu', 'The school café opens on Monday.'],
  [5, 'Fraction test', 'A short test on fractions and decimals on Friday.'],
];

/**
 * Builds a new index per call, so adding or removing records in one test cannot affect another.
 */
function indexOf(entries = records): TextIndex {
  const index = new TextIndex();
  for (const [key, title, body] of entries) index.add(key, title, body);
  return index;
}

describe('the text index', () => {
  it.each<[string, string, number[]]>([
    ['a word in a body', 'worksheet', [1]],
    ['any case', 'SCIENCE', [3]],
    ['the last word as a prefix', 'fract', [1, 5]],
    ['every word (AND)', 'fractions test', [5]],
    ['words in any order', 'test fractions', [5]],
    ['an earlier word whole, not as a prefix', 'fract test', []],
    ['a word in the title', 'sports', [2]],
    ['digits', '12', [1]],
    ['accents ignored both ways', 'cafe', [4]],
    ['a query with accents', 'CAFÉ', [4]],
    ['punctuation only', '  !?  ', []],
    ['a word found nowhere', 'holiday', []],
    ['a part of a word not at its start', 'action', []],
    ['a hyphen splits words', 't-shirt', [2]],
  ])('finds %s', (_case, query, keys) => {
    expect(indexOf().search(query)).toEqual(keys);
  });

  it('replaces a record added again under its key, and forgets a removed one', () => {
    const index = indexOf();
    // "decimals" was held by key 5 alone, so key 1 has to be inserted before it to keep the list
    // ascending.
    index.add(1, 'Maths homework', 'Revise decimals');
    expect([index.search('worksheet'), index.search('decimals')]).toEqual([[], [1, 5]]);
    index.remove(5);
    expect([index.search('decimals'), index.search('fract'), index.size]).toEqual([[1], [], 4]);
  });

  it('finds words added after a search (the prefix list is rebuilt)', () => {
    const index = indexOf();
    // This search matters even though it finds nothing: it builds the sorted word list that the
    // following `add` must invalidate.
    expect(index.search('hol')).toEqual([]);
    index.add(9, 'Holiday', 'School closed');
    expect(index.search('hol')).toEqual([9]);
  });
});

describe('marking', () => {
  it.each<[string, string, string, string[]]>([
    ['whole words and the prefix', 'Fractions test: fractional parts', 'test fract', ['Fractions', 'test', 'fractional']],
    ['any case, text kept as written', 'The Science Museum', 'science', ['Science']],
    ['accented words', 'School café', 'cafe', ['café']],
    ['not a word that only contains the prefix', 'Subtraction', 'tract', []],
  ])('marks %s', (_case, text, query, marked) => {
    const parts = markMatches(text, parseQuery(query));
    // Joining the pieces must restore the text exactly, including spaces and punctuation between
    // words.
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(parts.filter((part) => part.marked).map((part) => part.text)).toEqual(marked);
  });

  it('marks markup as plain text', () => {
    // The "b" of each tag is a word of its own but does not answer "bus", so it stays in the
    // surrounding plain piece.
    expect(markMatches('<b>bus</b> at 8', parseQuery('bus'))).toEqual([
      { text: '<b>', marked: false },
      { text: 'bus', marked: true },
      { text: '</b> at 8', marked: false },
    ]);
  });
});
