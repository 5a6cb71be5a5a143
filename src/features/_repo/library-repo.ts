import type { AppDatabase, LocalDatabase } from '../_common/app-database';
import type { Child } from '../_model/child';
import { Book } from '../_model/library/book';
import type { JsonMap } from '../_model/schema';

/** The store key of a book: its "bookId", "_" and its "locStudId" (a missing value as the text null). */
export function libraryKey(book: Pick<Book, 'bookId' | 'locStudId'>): string {
  return `${book.bookId ?? 'null'}_${book.locStudId ?? 'null'}`;
}

/**
 * The "Library" store: every book ever listed for each child, one record per book and student. Records
 * are only added or overwritten, never deleted (sign-out empties the whole database).
 */
export class LibraryRepo {
  constructor(private readonly appDatabase: AppDatabase) {}

  private get db(): Promise<LocalDatabase> {
    return this.appDatabase.database;
  }

  /** Writes the books in order, each over any record of its key, in one transaction. */
  async addOrUpdate(books: readonly Book[]): Promise<void> {
    if (books.length === 0) return;
    const db = await this.db;
    const byKey = new Map<string, JsonMap>();
    for (const book of books) {
      const key = libraryKey(book);
      // A later copy of the same key wins, as writing one after another would leave it.
      byKey.delete(key);
      byKey.set(key, { ...book.toJson() });
    }
    await db.transaction('rw', db.Library, () => db.Library.bulkPut([...byKey.values()], [...byKey.keys()]));
  }

  /** The child's books (by the child's record id), in the text order of their keys. */
  async list(child: Pick<Child, 'id'>): Promise<Book[]> {
    const db = await this.db;
    const records = await db.Library.where('locStudId').equals(child.id).toArray();
    const books: Book[] = [];
    for (const record of records) {
      try {
        books.push(Book.fromJson(record));
      } catch (error) {
        console.warn('A stored book could not be read and is not shown', record.bookId, error);
      }
    }
    return books;
  }
}
