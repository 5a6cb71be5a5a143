// A small full-text index over what the phone keeps (notices, notifications, books): words to the
// records that hold them, so a search over years of notices takes milliseconds and needs no server.

/** Letters and digits of any script; everything else separates words. */
const wordPattern = /[\p{L}\p{N}]+/gu;

/** Plain ASCII needs no Unicode normalisation, and most texts are: they skip its cost. */
const beyondAscii = /[^\u0020-\u007e\s]/;

/** A text as the index keeps its words: lower case, accents dropped ("Café" and "cafe" are one word). */
export function normaliseWord(word: string): string {
  const lower = word.toLowerCase();
  return beyondAscii.test(lower) ? lower.normalize('NFKD').replace(/\p{M}+/gu, '') : lower;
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

/** The first index in `sorted` whose value is not before `value`. */
function lowerBound<T extends string | number>(sorted: readonly T[], value: T): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The values in every one of the ascending lists, ascending. */
function intersect(lists: ReadonlyArray<readonly number[]>): number[] {
  // Walk the shortest list and step through the others: the cost follows the rarest word.
  const [shortest, ...others] = [...lists].sort((a, b) => a.length - b.length);
  const positions = others.map(() => 0);
  const found: number[] = [];
  candidates: for (const key of shortest!) {
    for (let which = 0; which < others.length; which += 1) {
      const list = others[which]!;
      let at = positions[which]!;
      while (at < list.length && list[at]! < key) at += 1;
      positions[which] = at;
      if (at === list.length) break candidates;
      if (list[at] !== key) continue candidates;
    }
    found.push(key);
  }
  return found;
}

/**
 * Words to the keys of the records that contain them. Records are added (or replaced) one at a time, so
 * the index can grow as records are stored; a search gives the keys holding every word of the query
 * (the last word as a prefix), smallest key first. Keys are small whole numbers (positions in a list).
 */
export class TextIndex {
  /** Per word, the keys holding it, ascending. Plain arrays: far cheaper to build than sets. */
  private readonly postings = new Map<string, number[]>();
  private readonly wordsOfKey = new Map<number, string[]>();
  /** Every indexed word in text order, for prefix look-ups; rebuilt on the first search after a new word. */
  private sortedWords: string[] | undefined = [];
  private largestKey = -1;

  /** How many records the index holds. */
  get size(): number {
    return this.wordsOfKey.size;
  }

  /** Indexes the texts under `key`, in place of anything indexed under it before. */
  add(key: number, ...texts: Array<string | undefined>): void {
    if (!Number.isSafeInteger(key) || key < 0) throw new RangeError(`A text index key must be a whole number, not ${key}`);
    this.remove(key);
    // Each word once per record: a list already holding the key (at its end or in place) is left as it is.
    const words: string[] = [];
    for (const text of texts) {
      if (!text) continue;
      for (const word of tokenise(text)) {
        const keys = this.postings.get(word);
        if (!keys) {
          this.postings.set(word, [key]);
          this.sortedWords = undefined;
        } else {
          const last = keys[keys.length - 1]!;
          if (last === key) continue;
          if (last < key) keys.push(key);
          else {
            const at = lowerBound(keys, key);
            if (keys[at] === key) continue;
            keys.splice(at, 0, key);
          }
        }
        words.push(word);
      }
    }
    this.wordsOfKey.set(key, words);
    this.largestKey = Math.max(this.largestKey, key);
  }

  remove(key: number): void {
    const words = this.wordsOfKey.get(key);
    if (!words) return;
    this.wordsOfKey.delete(key);
    for (const word of words) {
      const keys = this.postings.get(word);
      if (!keys) continue;
      const at = lowerBound(keys, key);
      if (keys[at] === key) keys.splice(at, 1);
      if (keys.length === 0) {
        this.postings.delete(word);
        this.sortedWords = undefined;
      }
    }
  }

  /** The keys of the records answering the query, smallest first; none for a query without words. */
  search(query: string | ParsedQuery): number[] {
    const parsed = typeof query === 'string' ? parseQuery(query) : query;
    if (parsed.prefix === undefined) return [];
    const lists: Array<readonly number[]> = [];
    for (const word of parsed.words) {
      const keys = this.postings.get(word);
      if (!keys) return [];
      lists.push(keys);
    }
    const prefixed = this.keysWithPrefix(parsed.prefix);
    if (prefixed.length === 0) return [];
    lists.push(prefixed);
    return lists.length === 1 ? [...prefixed] : intersect(lists);
  }

  private keysWithPrefix(prefix: string): readonly number[] {
    this.sortedWords ??= [...this.postings.keys()].sort();
    const words = this.sortedWords;
    const start = lowerBound(words, prefix);
    let end = start;
    while (end < words.length && words[end]!.startsWith(prefix)) end += 1;
    if (end - start === 0) return [];
    if (end - start === 1) return this.postings.get(words[start]!)!;
    // Many words start so: their keys are ticked off in one pass over the key range.
    const ticked = new Uint8Array(this.largestKey + 1);
    for (let at = start; at < end; at += 1) {
      for (const key of this.postings.get(words[at]!)!) ticked[key] = 1;
    }
    const keys: number[] = [];
    for (let key = 0; key < ticked.length; key += 1) if (ticked[key] === 1) keys.push(key);
    return keys;
  }
}
