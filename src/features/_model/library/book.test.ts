/*
 * Covers reading a book, building its cover address and the fixed list of search filters. Absent
 * and null keys are tolerated, but a present value of the wrong type fails the whole book.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../schema';
import { Book } from './book';
import { bookTypes } from './book-type';

describe('Book', () => {
  // A base address with or without its final slash gives the same result; an empty photo counts as
  // none, just like null.
  it.each([
    [{ photo: 'LibraryImages/book-1.png' }, 'http://core.test', 'http://core.test/LibraryImages/book-1.png'],
    [{ photo: 'LibraryImages/book-1.png' }, 'http://core.test/', 'http://core.test/LibraryImages/book-1.png'],
    [{ photo: '' }, 'http://core.test', 'placeholder.png'],
    [{ photo: null }, 'http://core.test', 'placeholder.png'],
  ])('takes its cover from %j', (json, base, address) => {
    expect(Book.fromJson(json).bookImage(base, 'placeholder.png')).toBe(address);
  });

  it('reads every key as optional, nulls as none, and dates without a zone as local times', () => {
    const book = Book.fromJson({ bookId: 3, name: null, inDtTmStr: '2024-05-06T17:00:00', downloadable: false });
    expect(book).toMatchObject({ bookId: 3, name: undefined, downloadable: false, locStudId: undefined });
    // Months count from 0 in the Date constructor, so 4 is May. Both sides are local times, which
    // keeps the comparison independent of the machine's zone.
    expect(book.inDtTmStr?.getTime()).toBe(new Date(2024, 4, 6, 17, 0).getTime());
    expect(Book.fromJson({}).toJson()).toMatchObject({ bookId: null, link: null, localFile: null });
  });

  it.each([
    [{ bookId: '3' }, '"bookId" must be an integer'],
    [{ downloadable: 1 }, '"downloadable" must be a boolean'],
    [{ expectedDtStr: 'next Monday' }, '"expectedDtStr" must be an ISO-8601 date-time text'],
  ])('fails on a mistyped key: %j', (json, message) => {
    // One call checks the error class, the other the message.
    expect(() => Book.fromJson(json)).toThrow(JsonReadError);
    expect(() => Book.fromJson(json)).toThrow(message);
  });
});

describe('bookTypes', () => {
  it('lists the filters in order with the values the search sends', () => {
    expect(bookTypes.map((type) => [type.name, type.code, type.value])).toEqual([
      ['All', 4, ''],
      ['HardCopy', 0, '0'],
      ['eBook', 1, '1'],
      ['Audio', 2, '2'],
      ['Video', 3, '3'],
    ]);
  });
});
