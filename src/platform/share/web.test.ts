/*
 * Drives the browser share sheet with a fake window that records shared files and downloads
 * separately. A behaviour name picks how the fake navigator answers, and the table test checks the
 * outcome against both records, so a file handed over twice or lost would show. Object URLs are
 * stubbed in the tests that may download, and the stubs are restored after each test. Linked files
 * go through an injected fetch, so nothing leaves the process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareFetchError } from './port';
import { WebShareSheet } from './web';

type ShareBehaviour = 'missing' | 'no files' | 'shares' | 'aborted' | 'not allowed' | 'fails';

/** A window whose navigator shares as told, with the document's download clicks recorded. */
function browser(behaviour: ShareBehaviour) {
  const downloads: string[] = [];
  const shared: File[][] = [];
  const share = vi.fn(async (data: ShareData) => {
    // The second argument becomes the exception's name. The tests expect 'AbortError' to end as
    // 'cancelled', 'NotAllowedError' to fall back to a download, and 'DataError' to reach the
    // caller.
    if (behaviour === 'aborted') throw new DOMException('Share canceled', 'AbortError');
    if (behaviour === 'not allowed') throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    if (behaviour === 'fails') throw new DOMException('Internal error', 'DataError');
    // Reached only when no behaviour above threw, so a failed attempt leaves the record empty.
    shared.push(data.files ?? []);
  });
  // With 'no files' the share function exists, but canShare turns down data that carries files and
  // accepts data without them.
  const navigator =
    behaviour === 'missing' ? {} : { share, canShare: (data: ShareData) => behaviour !== 'no files' || !data.files };
  const document = {
    createElement: () => {
      // The name is read at the moment of the click, so the code under test must set it on the
      // anchor before clicking.
      const anchor = { href: '', download: '', rel: '', style: {}, click: () => downloads.push(anchor.download), remove: () => undefined };
      return anchor;
    },
    body: { append: () => undefined },
  };
  return { window: { navigator, document } as unknown as Window, downloads, shared };
}

const receipt = { fileName: 'receipt-RCPT-1.pdf', mimeType: 'application/pdf', data: '%PDF-1.4' };

afterEach(() => vi.restoreAllMocks());

describe('WebShareSheet', () => {
  // The two numbers are the expected shares and downloads. For 'not allowed' they are 0 and 1: the
  // sheet throws before recording anything, then one download follows.
  it.each<[ShareBehaviour, string, number, number]>([
    ['missing', 'downloaded', 0, 1],
    ['no files', 'downloaded', 0, 1],
    ['shares', 'shared', 1, 0],
    ['aborted', 'cancelled', 0, 0],
    // The tap's activation ran out while the file was fetched: the download still gives the parent the file.
    ['not allowed', 'downloaded', 0, 1],
  ])('with a share sheet that is %s: %s', async (behaviour, outcome, shares, downloads) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt');
    const scope = browser(behaviour);
    await expect(new WebShareSheet(scope.window).share(receipt)).resolves.toBe(outcome);
    // Array(0).fill gives an empty list, so the same assertion also covers the rows where nothing
    // is shared.
    expect(scope.shared.map((files) => files.map((file) => [file.name, file.type]))).toEqual(
      Array(shares).fill([['receipt-RCPT-1.pdf', 'application/pdf']]),
    );
    expect(scope.downloads).toEqual(Array(downloads).fill('receipt-RCPT-1.pdf'));
  });

  it('reports a sheet that failed rather than calling it shared', async () => {
    await expect(new WebShareSheet(browser('fails').window).share(receipt)).rejects.toThrow('Internal error');
  });

  it('hands calendar files to the download even where a share sheet exists', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:week');
    const scope = browser('shares');
    // The fake sheet would have accepted the file, so 'downloaded' shows that the hand-off does
    // not depend on sharing being possible.
    await expect(new WebShareSheet(scope.window).handOff({ fileName: 'week.ics', mimeType: 'text/calendar', data: 'BEGIN:VCALENDAR' })).resolves.toBe('downloaded');
    expect(scope.downloads).toEqual(['week.ics']);
  });

  it('fetches a linked file without cookies, keeps the server type for an unknown one, and refuses a refused fetch', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:doc');
    const scope = browser('shares');
    const fetchFile = vi.fn(async (url: string | URL | Request) =>
      String(url).endsWith('gone.pdf')
        ? new Response('Not found', { status: 404 })
        : new Response('%PDF-1.4', { headers: { 'content-type': 'application/pdf' } }),
    );
    const sheet = new WebShareSheet(scope.window, fetchFile as typeof fetch);
    // The generic type given here yields to the response's content-type header, which is why the
    // shared file is expected to be application/pdf.
    await expect(sheet.shareFromLink({ url: 'http://documents.test/sheet', fileName: 'sheet', mimeType: 'application/octet-stream' })).resolves.toBe('shared');
    expect(fetchFile).toHaveBeenCalledWith('http://documents.test/sheet', { credentials: 'omit' });
    expect(scope.shared[0]?.map((file) => file.type)).toEqual(['application/pdf']);

    const refused = sheet.shareFromLink({ url: 'http://documents.test/gone.pdf', fileName: 'gone.pdf', mimeType: 'application/pdf' });
    // The status is part of the error's message, so this comparison pins 404 as well as the
    // failure itself.
    await expect(refused).rejects.toEqual(new ShareFetchError(404));
    // The one share is the earlier successful link; the refused fetch adds neither a share nor a
    // download.
    expect(scope.shared).toHaveLength(1);
    expect(scope.downloads).toEqual([]);
  });
});
