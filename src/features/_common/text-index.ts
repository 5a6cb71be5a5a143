// A small full-text index over what the phone keeps (notices, notifications, books): words to the
// records that hold them, so a search over years of notices takes milliseconds and needs no server.

/** Letters and digits of any script; everything else separates words. */
const wordPattern = /[\p{L}\p{N}]+/gu;

/** Plain ASCII needs no Unicode normalisation, and most texts are: they skip its cost. */
const asciiOnly = /^[\x00-\x7f]*$/;

/** A text as the index keeps its words: lower case, accents dropped ("Café" and "cafe" are one word). */
export function normaliseWord(word: string): string {
  const lower = word.toLowerCase();
  return asciiOnly.test(lower) ? lower : lower.normalize('NFKD').replace(/\p{M}+/gu, '');
}

/** The words of a text, normalised, in order (repeats kept). */
export function tokenise(text: string): string[] {
  return normaliseWord(text).match(wordPattern) ?? [];
}

/**
 * What a query asks for: every word but the last as a whole word, the last also as the start of one (the
 * parent may still be typing it). Repeated words count once.
 */
export interface ParsedQuery {
  words: string[];
  prefix: string | undefined;
}

export function parseQuery(query: string): ParsedQuery {
  const tokens = tokenise(query);
  const prefix = tokens.pop();
  return { words: [...new Set(tokens)].filter((word) => word !== prefix), prefix };
}

/** Whether a normalised word of a text answers the query (for marking it). */
export function answersQuery(word: string, query: ParsedQuery): boolean {
  return query.words.includes(word) || (query.prefix !== undefined && word.startsWith(query.prefix));
}

/** A piece of a text, marked when its word answers the query. */
export interface TextPart {
  text: string;
  marked: boolean;
}

/** The text cut into plain and marked pieces; joined again they give the text unchanged. */
export function markMatches(text: string, query: ParsedQuery): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(wordPattern)) {
    if (!answersQuery(normaliseWord(match[0]), query)) continue;
    const at = match.index;
    if (at > plainFrom) parts.push({ text: text.slice(plainFrom, at), marked: false });
    parts.push({ text: match[0], marked: true });
    plainFrom = at + match[0].length;
  }
  if (plainFrom < text.length) parts.push({ text: text.slice(plainFrom), marked: false });
  return parts;
}

/** The first index in `sorted` whose text is not before `value`. */
function lowerBound(sorted: readonly string[], value: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Words to the keys of the records that contain them. Records are added (or replaced) one at a time, so
 * the index can grow as records are stored; a search gives the keys holding every word of the query
 * (the last word as a prefix), smallest key first.
 */
export class TextIndex {
  private readonly postings = new Map<string, Set<number>>();
  private readonly wordsOfKey = new Map<number, string[]>();
  /** Every indexed word in text order, for prefix look-ups; rebuilt on the first search after a new word. */
  private sortedWords: string[] | undefined = [];

  /** How many records the index holds. */
  get size(): number {
    return this.wordsOfKey.size;
  }

  /** Indexes the texts under `key`, in place of anything indexed under it before. */
  add(key: number, ...texts: Array<string | undefined>): void {
    this.remove(key);
    const words = [...new Set(texts.flatMap((text) => (text ? tokenise(text) : [])))];
    this.wordsOfKey.set(key, words);
    for (const word of words) {
      let keys = this.postings.get(word);
      if (!keys) {
        keys = new Set();
        this.postings.set(word, keys);
        this.sortedWords = undefined;
      }
      keys.add(key);
    }
  }

  remove(key: number): void {
    const words = this.wordsOfKey.get(key);
    if (!words) return;
    this.wordsOfKey.delete(key);
    for (const word of words) {
      const keys = this.postings.get(word);
      keys?.delete(key);
      if (keys?.size === 0) {
        this.postings.delete(word);
        this.sortedWords = undefined;
      }
    }
  }

  /** The keys of the records answering the query, smallest first; none for a query without words. */
  search(query: string | ParsedQuery): number[] {
    const parsed = typeof query === 'string' ? parseQuery(query) : query;
    if (parsed.prefix === undefined) return [];
    const sets: Array<Set<number>> = [];
    for (const word of parsed.words) {
      const keys = this.postings.get(word);
      if (!keys) return [];
      sets.push(keys);
    }
    const prefixed = this.keysWithPrefix(parsed.prefix);
    if (prefixed.size === 0) return [];
    sets.push(prefixed);
    // Walk the smallest set and look the others up: the cost follows the rarest word.
    sets.sort((a, b) => a.size - b.size);
    const [smallest, ...others] = sets;
    const found: number[] = [];
    for (const key of smallest!) {
      if (others.every((keys) => keys.has(key))) found.push(key);
    }
    return found.sort((a, b) => a - b);
  }

  private keysWithPrefix(prefix: string): Set<number> {
    const exact = this.postings.get(prefix);
    this.sortedWords ??= [...this.postings.keys()].sort();
    const words = this.sortedWords;
    let end = lowerBound(words, prefix);
    const start = end;
    while (end < words.length && words[end]!.startsWith(prefix)) end += 1;
    if (end - start === 1 && exact) return exact;
    const keys = new Set<number>();
    for (let at = start; at < end; at += 1) {
      for (const key of this.postings.get(words[at]!)!) keys.add(key);
    }
    return keys;
  }
}
