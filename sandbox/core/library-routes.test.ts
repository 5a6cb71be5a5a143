// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';
import { parseLocalDateTime, schoolTime } from '../shared/time';

/**
 * The sandbox's clock. Tests move it forward by adding milliseconds, and nothing sets it back, so
 * a later test may start minutes after this time. Compare with now rather than with a fixed hour.
 */
let now = schoolTime(2024, 4, 15, 10, 0, 0);
let sandbox: Sandbox;

beforeAll(async () => {
  // A function is passed, not the value, so the running sandbox sees each later change of the
  // variable.
  sandbox = await startSandbox({ now: () => now });
});
afterAll(() => sandbox.close());
// Puts the library data back after each test. The clock lives in this module and is not part of
// the reset.
afterEach(() => sandbox.console.reset());

interface BookJson {
  id: number;
  bookId: number;
  name: string;
  bookTypeId: number;
  /**
   * Null while the student still has the item; a text here marks the listing as returned. The
   * tests use this to tell history from what is out.
   */
  inDtTmStr: string | null;
  outDtTmStr: string | null;
  expectedDtStr: string | null;
  subscribeLimit?: number;
  subscribedCount: number;
  link: string | null;
  photo: string | null;
  locStudId: number | null;
  downloadable: boolean;
}

/**
 * Signs in and returns helpers bound to one child. With withStudent set to false the student token
 * is left out, so the server sees the parent alone; the bookmark test relies on this.
 */
async function as(name = 'Aarav') {
  const { parent, child } = await signIn(sandbox);
  const student = child(name);
  const send = (method: string, path: string, body?: unknown, withStudent = true) =>
    call(sandbox.coreUrl, method, path, {
      token: parent.token,
      ...(withStudent ? { studentToken: student.studentToken } : {}),
      body,
    });
  const taken = async () => (await send('GET', '/Api/Parent/ListBooksTakenByStud')).json.result as BookJson[];
  // The filter has to be encoded: a raw "&" would end the parameter, and the plus signs of "c++"
  // could be read as spaces.
  const search = async (filter: string, bookType = '', pageNo = 1, pageSize = 5) =>
    (
      await send(
        'GET',
        `/Api/Library/ListBooks?filter=${encodeURIComponent(filter)}&bookType=${bookType}&pageNo=${pageNo}&pageSize=${pageSize}&sortColumn=Name&sortOrder=ASC`,
      )
    ).json.result as BookJson[];
  // The flag chooses the path and is repeated in the body. The two must agree: a Subscribe call
  // with IsOutRecord false is answered with 400 in a test below.
  const subscribe = (bookId: number, flag = true) =>
    send('POST', `/Api/Parents/Library/${flag ? 'Subscribe' : 'Unsubscribe'}/`, {
      BookId: bookId,
      IsOutRecord: flag,
      AdminId: 0,
      ExpectedDtTm: '2024-05-15T10:00:00.000',
    });
  return { student, send, taken, search, subscribe };
}

describe('books taken and the catalogue', () => {
  it("lists the student's items oldest first, returned ones with their return date, under the student's id", async () => {
    const { student, taken } = await as();
    const books = await taken();
    // Each pair is the book and whether it was returned. The positions matter, since the
    // assertions below pick books[2], which is 1001, and books[3], which is 1014.
    expect(books.map((book) => [book.bookId, book.inDtTmStr !== null])).toEqual([
      [1010, true],
      [1016, true],
      [1001, false],
      [1014, false],
      [1025, false],
      [1037, false],
    ]);
    expect(books.every((book) => book.locStudId === student.id)).toBe(true);
    // Local wall-clock texts without a zone.
    expect(books[2]!.expectedDtStr).toBe('2024-05-21T17:00:00');
    // Taken on 7 May and due on 21 May, fourteen days later by date, though at the closing time of
    // 17:00 and not at the hour of taking.
    expect(books[2]!.outDtTmStr).toBe('2024-05-07T09:30:00');
    // Content addresses go with what the student has out; a hard copy has none.
    expect(books[3]!.link).toBe(`${sandbox.documentsUrl}/Library/Books/book-1014.pdf`);
    expect(books[0]!.link).toBeNull();
    // This item is still out, unlike books[0], so its missing link does not come from being
    // returned.
    expect(books[2]!.link).toBeNull();
  });

  it('pages the catalogue by name, filters by kind, and reads the filter as text', async () => {
    const { search } = await as();
    const all: BookJson[] = [];
    // Reads pages of five until one is shorter. When the total is a multiple of five, the extra
    // request brings an empty page and the loop still ends.
    for (let page = 1; ; page++) {
      const books = await search('', '', page);
      all.push(...books);
      if (books.length < 5) break;
    }
    expect(all.length).toBeGreaterThanOrEqual(40);
    const names = all.map((book) => book.name);
    // The list is copied first because sort changes the array in place, which would make the
    // comparison pass for any order. Base sensitivity ignores case and accents, and the server's
    // order has to agree with that.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(new Set(all.map((book) => book.bookTypeId))).toEqual(new Set([0, 1, 2, 3]));

    expect((await search('', '2', 1, 50)).every((book) => book.bookTypeId === 2)).toBe(true);
    // These titles hold characters that mean something in a query or a pattern. Each must find its
    // one book, by part of the name and regardless of case: "maths = fun" finds "Maths = Fun!".
    expect((await search('salt & pepper')).map((book) => book.name)).toEqual(['Salt & Pepper: Kitchen Science']);
    expect((await search('c++')).map((book) => book.name)).toEqual(['C++ for Young Coders, Episode 1']);
    expect((await search('maths = fun')).map((book) => book.name)).toEqual(['Maths = Fun!']);
    expect(await search('no such title')).toEqual([]);
  });

  it('refuses a bad type, page or sort', async () => {
    const { send } = await as();
    // Each query breaks one parameter and leaves the others out. The page size of 50 used above is
    // accepted, while 500 is refused.
    for (const query of ['bookType=7', 'pageNo=0', 'pageSize=500', 'sortColumn=Author']) {
      expect((await send('GET', `/Api/Library/ListBooks?filter=&${query}`)).status).toBe(400);
    }
  });
});

describe('subscriptions', () => {
  it('subscribes, refuses a second subscription, unsubscribes into the history and subscribes again', async () => {
    const { subscribe, taken, search } = await as();
    // Keeps the count and link from before, so the later check can ask for exactly one subscriber
    // more and for a link where there was none.
    const before = (await search("A Young Reader's"))[0]!;
    expect(before.link).toBeNull();
    const answer = await subscribe(1013);
    expect(answer.json).toMatchObject({ isSuccess: true, result: { msg: "'A Young Reader's Science Encyclopedia' is Subscribed" } });
    expect((await search("A Young Reader's"))[0]).toMatchObject({
      subscribedCount: before.subscribedCount + 1,
      link: `${sandbox.documentsUrl}/Library/Books/book-1013.pdf`,
    });
    expect((await subscribe(1013)).json).toEqual({ isSuccess: false, error: "'A Young Reader's Science Encyclopedia' is already subscribed" });

    // A minute passes between the steps, so the first loan, its return and the second loan carry
    // different times and their order in the history is definite.
    now += 60_000;
    expect((await subscribe(1013, false)).json.isSuccess).toBe(true);
    now += 60_000;
    expect((await subscribe(1013)).json.isSuccess).toBe(true);
    // The book is listed twice now, once returned and once open, because subscribing again adds a
    // record and does not reopen the old one.
    const listings = (await taken()).filter((book) => book.bookId === 1013);
    // The returned listing first, so the open one is what a phone that keeps one record per book keeps.
    expect(listings.map((book) => book.inDtTmStr === null)).toEqual([false, true]);
  });

  // Two different causes share one message: 1003 has no place left, and 1012 has no limit set.
  // Both are answered with status 200 and the reason in the envelope.
  it.each([
    ['a full item', 1003, 'Book not available to subscribe. Please try later'],
    ['an item without a limit', 1012, 'Book not available to subscribe. Please try later'],
  ])('refuses %s in the envelope', async (_label, bookId, error) => {
    const { subscribe } = await as();
    const answer = await subscribe(bookId);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ isSuccess: false, error });
  });

  it('refuses to unsubscribe what is not out, and checks the body', async () => {
    const { subscribe, send } = await as();
    expect((await subscribe(1002, false)).json).toEqual({ isSuccess: false, error: "'Tales from Lakeside Town' is not subscribed" });
    // The path says subscribe and the flag says the opposite. Requests that make no sense get a
    // status, 400 here and 404 for the unknown book 99, while the refusal above came in the
    // envelope.
    const wrongFlag = await send('POST', '/Api/Parents/Library/Subscribe/', { BookId: 1002, IsOutRecord: false, AdminId: 0, ExpectedDtTm: '2024-05-15T10:00:00' });
    expect(wrongFlag.status).toBe(400);
    expect((await send('POST', '/Api/Parents/Library/Subscribe/', { BookId: 99, IsOutRecord: true, AdminId: 0, ExpectedDtTm: '2024-05-15T10:00:00' })).status).toBe(404);
  });

  it('lets the console take an item back and change its limit', async () => {
    const { student, taken, subscribe } = await as();
    sandbox.console.returnLibraryBook({ childId: student.id, bookId: 1001 });
    const returned = (await taken()).find((book) => book.bookId === 1001)!;
    // A local text: the school's wall clock.
    expect(parseLocalDateTime(returned.inDtTmStr)).toBe(Math.floor(now / 1000) * 1000);
    // Book 1003 is the full item of the table above. Raising its limit to 2 opens a place, so the
    // same subscription now succeeds.
    sandbox.console.setLibraryBookLimit({ bookId: 1003, subscribeLimit: 2 });
    expect((await subscribe(1003)).json.isSuccess).toBe(true);
  });
});

describe('downloads', () => {
  it('gives a signed link that serves the file until it expires', async () => {
    const { send } = await as();
    // No subscription is needed first: the demo data already has 1014 out for this student.
    const answer = await send('GET', '/Api/Parents/Library/DownloadLink?BookId=1014');
    expect(answer.status).toBe(200);
    const grant = answer.json.result;
    expect(grant).toMatchObject({ bookId: 1014, fileName: 'fractions-made-easy.pdf' });
    expect(grant.signedURL.startsWith(`${sandbox.documentsUrl}/Library/Downloads/1014/`)).toBe(true);

    const file = await fetch(grant.signedURL);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="fractions-made-easy.pdf"');
    expect((await PDFDocument.load(await file.arrayBuffer())).getPageCount()).toBe(12);

    // Changes the first character of the signature and nothing else, so the refusal comes from the
    // signature and not from the path or the expiry.
    const tampered = grant.signedURL.replace(/signature=./, 'signature=x');
    expect((await fetch(tampered)).status).toBe(403);
    // The link was issued at the current value of now, so what counts is the eleven minutes added
    // here, not how far earlier tests moved the clock.
    now += 11 * 60_000;
    const expired = await fetch(grant.signedURL);
    expect(expired.status).toBe(403);
    expect(await expired.text()).toContain('This download link has expired.');
  });

  it('stops every link the console revokes', async () => {
    const { send } = await as();
    const { signedURL } = (await send('GET', '/Api/Parents/Library/DownloadLink?BookId=1025')).json.result;
    // The clock does not move in this test, so the 403 that follows comes from the revocation and
    // not from expiry.
    sandbox.console.revokeDownloadLinks();
    expect((await fetch(signedURL)).status).toBe(403);
  });

  // The first item is not out for the student. The second is out, but its kind of loan allows no
  // download, so having the item is not enough.
  it.each([
    ['an item the student does not have', 1013, 'Please subscribe book to download'],
    ['an item that may not be downloaded', 1001, "'The Wind in the Willows' cannot be downloaded"],
  ])('refuses %s with a status and its text', async (_label, bookId, error) => {
    const { send } = await as();
    const answer = await send('GET', `/Api/Parents/Library/DownloadLink?BookId=${bookId}`);
    // Unlike a refused subscription, which answers 200, a refused download has status 403 and
    // still carries its reason as JSON.
    expect(answer.status).toBe(403);
    expect(answer.json.error).toBe(error);
  });
});

describe('bookmarks', () => {
  it('keeps bookmarks per book and student, and deletes them', async () => {
    const aarav = await as('Aarav');
    const diya = await as('Diya');
    // Takes either child, and can leave the student token out to ask as the parent.
    const list = async (who: typeof aarav, bookId: number, withStudent = true) =>
      (await who.send('GET', `/Api/Bookmark/GetBookmarksForBook?bookId=${bookId}`, undefined, withStudent)).json.result as Array<{
        id: number;
        name: string;
        position: number;
      }>;
    expect((await list(aarav, 1025)).map((b) => [b.name, b.position])).toEqual([
      ['The race begins', 35],
      ['The hare takes a nap', 75],
    ]);
    const added = await aarav.send('POST', '/Api/Bookmark/AddBookmark/', { Id: 0, Name: 'Chapter 3', Position: 12, BookId: 1013 });
    expect(added.json.result.msg).toBe('Bookmark added');
    expect((await list(aarav, 1013)).map((b) => b.name)).toEqual(['Chapter 3']);
    // Both children are reached through a sign-in of the same kind; the student token is what
    // separates their bookmarks.
    expect(await list(diya, 1013)).toEqual([]);
    // Without a student the parent's own bookmarks answer.
    expect(await list(aarav, 1013, false)).toEqual([]);

    const id = (await list(aarav, 1013))[0]!.id;
    // Diya's attempt must leave the bookmark in place. The next call proves it, since Aarav can
    // still delete the same id and is told that it was deleted.
    expect((await diya.send('POST', '/Api/Bookmark/DeleteBookmark', { Id: id })).json).toMatchObject({ message: 'Bookmark not found' });
    const deleted = await aarav.send('POST', '/Api/Bookmark/DeleteBookmark', { Id: id });
    expect(deleted.json.result).toEqual({ Msg: 'Bookmark deleted' });
    expect(await list(aarav, 1013)).toEqual([]);
  });

  it('refuses a bookmark without a name or with a negative position', async () => {
    const { send } = await as();
    // The name is a single space, so a text with nothing but blanks counts as no name.
    expect((await send('POST', '/Api/Bookmark/AddBookmark/', { Id: 0, Name: ' ', Position: 1, BookId: 1013 })).status).toBe(400);
    expect((await send('POST', '/Api/Bookmark/AddBookmark/', { Id: 0, Name: 'x', Position: -1, BookId: 1013 })).status).toBe(400);
  });
});

describe('content and covers', () => {
  it('serves byte ranges of the content', async () => {
    const url = `${sandbox.documentsUrl}/Library/Books/book-1013.pdf`;
    const whole = await fetch(url);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(50);

    // Both ends of a byte range are included, so 0-7 is eight bytes, exactly the length of
    // "%PDF-1.7".
    const part = await fetch(url, { headers: { Range: 'bytes=0-7' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-7/${bytes.length}`);
    expect(await part.text()).toBe('%PDF-1.7');
    // The last byte is at length minus one, so a range that starts at the length itself has
    // nothing to give and is answered with 416.
    expect((await fetch(url, { headers: { Range: `bytes=${bytes.length}-` } })).status).toBe(416);
  });

  it('serves audio as WAV and video as WebM, and nothing under a wrong folder', async () => {
    const wav = new Uint8Array(await (await fetch(`${sandbox.documentsUrl}/Library/Audio/book-1025.wav`)).arrayBuffer());
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF');
    // The usual 44-byte WAV header plus 1,200,000 bytes of sound, 1,200,044 in all. A change to
    // the length or format of the generated audio shows up here.
    expect(wav.length).toBe(44 + 150 * 8000);
    const video = await fetch(`${sandbox.documentsUrl}/Library/Video/book-1037.webm`);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await video.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]));
    // The same file name is served under Audio above, so the 404 comes from the folder.
    expect((await fetch(`${sandbox.documentsUrl}/Library/Video/book-1025.wav`)).status).toBe(404);
  });

  it('serves covers without the tenant header, and none for a book without one', async () => {
    const { search } = await as();
    const [withCover] = await search('How Plants Grow');
    // The photo is a path relative to the core address without a leading slash, and a plain fetch
    // sends no tenant header, as an image element would not.
    const cover = await fetch(`${sandbox.coreUrl}/${withCover!.photo}`);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/png');
    const [missing] = await search('Indian Classical Ragas');
    expect((await fetch(`${sandbox.coreUrl}/${missing!.photo}`)).status).toBe(404);
  });
});
