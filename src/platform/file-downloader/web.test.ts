/*
 * Runs the browser downloader with fetch and pause functions passed to its constructor, so retries
 * take no real time and no network is used. `streamed` builds a successful answer and `task` the
 * request, whose defaults a test overrides where it needs to. The tests then check the returned
 * file or the rejection, along with the progress, fetches or pauses recorded on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadRefusedError, type DownloadTask } from './port';
import { WebFileDownloader } from './web';

function streamed(chunks: number[], status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
  // The length header must equal the bytes streamed, since the downloader divides by it; without
  // it, progress would be undefined until the final 1.
  const total = chunks.reduce((sum, size) => sum + size, 0);
  return new Response(body, { status, headers: { 'content-type': 'application/pdf', 'content-length': String(total) } });
}

const task = (overrides: Partial<DownloadTask> = {}): DownloadTask => ({
  url: 'http://documents.test/dl/4',
  fileName: 'fractions.pdf',
  folder: 'Tavori',
  retries: 5,
  allowPause: true,
  ...overrides,
});

describe('WebFileDownloader', () => {
  it('reports progress as the file streams in', async () => {
    const progress: Array<number | undefined> = [];
    const downloader = new WebFileDownloader(window, async () => streamed([100, 300]), async () => undefined);
    const file = await downloader.download(task({ onProgress: (fraction) => progress.push(fraction) }));
    // 0 comes before the first read, then 100/400 and 400/400; the last 1 is sent once the stream
    // has ended.
    expect(progress).toEqual([0, 0.25, 1, 1]);
    expect(file).toMatchObject({ fileName: 'fractions.pdf', contentType: 'application/pdf' });
    expect(file.location).toMatch(/^blob:/);
  });

  it('tries a failing download again, up to the retries, waiting longer each time', async () => {
    const pauses: number[] = [];
    const fetchFile = vi.fn(async () => new Response('busy', { status: 503 }));
    const downloader = new WebFileDownloader(window, fetchFile, async (ms) => pauses.push(ms));
    await expect(downloader.download(task({ retries: 3 }))).rejects.toThrow('status 503');
    // `retries` excludes the first try: attempts 0 to 3 make four fetches, and the fourth failure
    // is thrown without a pause.
    expect(fetchFile).toHaveBeenCalledTimes(4);
    expect(pauses).toEqual([500, 1000, 2000]);
  });

  it('succeeds on a later try after a dropped connection', async () => {
    const fetchFile = vi
      .fn<typeof fetch>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(streamed([10]));
    const downloader = new WebFileDownloader(window, fetchFile, async () => undefined);
    await expect(downloader.download(task())).resolves.toMatchObject({ fileName: 'fractions.pdf' });
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });

  it('does not try again when the link is refused (an expired signature)', async () => {
    // A status from 400 to 499 ends the loop at once, though five retries remain.
    const fetchFile = vi.fn(async () => new Response('expired', { status: 403 }));
    const downloader = new WebFileDownloader(window, fetchFile, async () => undefined);
    await expect(downloader.download(task())).rejects.toBeInstanceOf(DownloadRefusedError);
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });
});
