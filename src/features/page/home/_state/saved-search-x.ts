import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Navigator } from '../../../../framework/navigator';
import { markMatches, parseQuery, TextIndex, type ParsedQuery, type TextPart } from '../../../_common/text-index';
import type { Child } from '../../../_model/child';
import { NoticeType } from '../../../_model/notice';
import type { AppNotificationsRepo } from '../../../_repo/app-notifications-repo';
import type { LibraryRepo } from '../../../_repo/library-repo';
import type { NoticeRepo } from '../../../_repo/notice-repo';

/** The kinds of saved item, in the order their groups are listed. */
export const searchKinds = ['homework', 'notice', 'notification', 'book'] as const;
export type SearchKind = (typeof searchKinds)[number];

export const searchKindTitles: Record<SearchKind, string> = {
  homework: 'Homework',
  notice: 'Notices',
  notification: 'Notifications',
  book: 'Library',
};

/** How many items of one kind are drawn; the group says how many more there are. */
export const shownPerKind = 30;

/** Records indexed in one go before the main thread is let go (a few milliseconds' work). */
const indexStep = 500;

/** Characters of text kept before the first marked word of a long text. */
const leadIn = 40;

/** One saved item as the search sees it. */
interface SearchEntry {
  kind: SearchKind;
  title: string;
  text: string;
  when: Date | undefined;
}

/** An item found, with its words marked. */
export interface SearchHit {
  key: number;
  kind: SearchKind;
  title: TextPart[];
  text: TextPart[];
  when: Date | undefined;
}

export interface SearchGroup {
  kind: SearchKind;
  title: string;
  /** Every item of the kind that answers, of which `hits` are the first `shownPerKind`. */
  total: number;
  hits: SearchHit[];
}

export interface SavedSearchDeps {
  notices: NoticeRepo;
  notifications: AppNotificationsRepo;
  library: LibraryRepo;
  navigator: Navigator;
}

/**
 * The part of a long text worth showing: from a little before its first marked word, cut at a word
 * boundary, with "…" where text was left out.
 */
export function excerpt(parts: TextPart[]): TextPart[] {
  const firstMarked = parts.findIndex((part) => part.marked);
  if (firstMarked <= 0) return parts;
  const before = parts[firstMarked - 1]!.text;
  const offset = parts.slice(0, firstMarked - 1).reduce((sum, part) => sum + part.text.length, 0);
  if (offset + before.length <= leadIn) return parts;
  let cut = before.length - leadIn;
  const space = before.indexOf(' ', cut);
  if (space >= 0 && space < before.length) cut = space + 1;
  return [{ text: `…${before.slice(cut)}`, marked: false }, ...parts.slice(firstMarked)];
}

/**
 * The search over what the phone keeps for the selected child: its homework and notices, the
 * notifications about it (or about no child in particular) and its library books. The index is built
 * once when the search opens, from the stores, so it works the same offline.
 */
export class SavedSearchX {
  query = '';
  /** The stores have been read and indexed. */
  ready = false;

  private readonly index = new TextIndex();
  private entries: SearchEntry[] = [];

  constructor(
    private readonly deps: SavedSearchDeps,
    readonly child: Child,
  ) {
    makeObservable<SavedSearchX, 'entries'>(this, {
      query: observable,
      ready: observable,
      entries: observableRef,
      groups: computed,
    });
  }

  /** Reads the stores and indexes them; a store that cannot be read is left out, not fatal. */
  async load(): Promise<void> {
    const [notices, notifications, books] = await Promise.all([
      this.read('notices', () => this.deps.notices.list(this.child.id)),
      this.read('notifications', () => this.deps.notifications.list()),
      this.read('books', () => this.deps.library.list(this.child)),
    ]);
    const entries: SearchEntry[] = [];
    for (const notice of notices) {
      if (notice.typeId !== NoticeType.homework && notice.typeId !== NoticeType.other) continue;
      const kind = notice.typeId === NoticeType.homework ? 'homework' : 'notice';
      entries.push({ kind, title: notice.title, text: notice.description, when: notice.date });
    }
    // Newest first, as the notification list shows them.
    for (const notification of [...notifications].reverse()) {
      if (notification.uid !== undefined && notification.uid !== this.child.uid) continue;
      entries.push({ kind: 'notification', title: notification.title ?? '', text: notification.body ?? '', when: notification.datetime });
    }
    for (const book of books) {
      const by = [book.author, book.publisher].filter(Boolean).join(', ');
      entries.push({ kind: 'book', title: book.name ?? '', text: [by, book.desc].filter(Boolean).join(' — '), when: undefined });
    }
    // In steps, with a pause between them, so typing and scrolling stay smooth over years of notices.
    for (let start = 0; start < entries.length; start += indexStep) {
      if (start > 0) await new Promise((resume) => setTimeout(resume, 0));
      const end = Math.min(entries.length, start + indexStep);
      for (let key = start; key < end; key += 1) this.index.add(key, entries[key]!.title, entries[key]!.text);
    }
    runInAction(() => {
      this.entries = entries;
      this.ready = true;
    });
  }

  setQuery(query: string): void {
    runInAction(() => {
      this.query = query;
    });
  }

  /** The items answering the query, by kind; kinds without any are left out. */
  get groups(): SearchGroup[] {
    const parsed = parseQuery(this.query);
    if (!this.ready || parsed.prefix === undefined) return [];
    const byKind = new Map<SearchKind, number[]>();
    for (const key of this.index.search(parsed)) {
      const kind = this.entries[key]?.kind;
      if (!kind) continue;
      const keys = byKind.get(kind) ?? [];
      keys.push(key);
      byKind.set(kind, keys);
    }
    return searchKinds.flatMap((kind) => {
      const keys = byKind.get(kind);
      if (!keys) return [];
      return [{ kind, title: searchKindTitles[kind], total: keys.length, hits: keys.slice(0, shownPerKind).map((key) => this.hit(key, parsed)) }];
    });
  }

  /** A tap on an item: the screen where it lives. */
  open(hit: Pick<SearchHit, 'kind'>): void {
    const { navigator } = this.deps;
    switch (hit.kind) {
      case 'homework':
      case 'notice':
        void navigator.push('/notice-board', { showNoticeAsInitialPage: hit.kind === 'notice' });
        return;
      case 'notification':
        void navigator.push('/app-notifications');
        return;
      case 'book':
        void navigator.push('/library');
        return;
    }
  }

  private hit(key: number, query: ParsedQuery): SearchHit {
    const entry = this.entries[key]!;
    return { key, kind: entry.kind, title: markMatches(entry.title, query), text: excerpt(markMatches(entry.text, query)), when: entry.when };
  }

  private async read<T>(what: string, list: () => Promise<T[]>): Promise<T[]> {
    try {
      return await list();
    } catch (error) {
      console.warn(`The saved ${what} could not be read for the search`, error);
      return [];
    }
  }
}
