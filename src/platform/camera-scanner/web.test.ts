/*
 * Checks the browser scanner's camera handling and the choice between the two code readers,
 * without a real camera or decoder. The scanner tests pass a fake `getUserMedia` and a reader
 * loader to the constructor, then follow `start` from the camera request to the release of the
 * track and the video element. The `loadCodeReader` tests replace the global `BarcodeDetector`
 * instead, because that function looks it up on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraPermissionError } from './port';
import { loadCodeReader, WebCameraScanner, type CodeReader } from './web';

/**
 * Compared by identity below: getting this very object back proves that the WebAssembly branch was
 * taken. The mock reads it only when `loadZxingReader` is called, so hoisting `vi.mock` above this
 * constant does no harm.
 */
const wasmReader: CodeReader = { detect: async () => [] };
vi.mock('./zxing-reader', () => ({ loadZxingReader: vi.fn(async () => wasmReader) }));

function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  return { track, media: { getUserMedia: vi.fn(async () => stream) } };
}

const reader: CodeReader = { detect: async () => [] };

describe('WebCameraScanner', () => {
  it('asks for the back camera, puts its picture in the view, and releases it when stopped', async () => {
    // `start` awaits `play()` before it returns a session, so the stub lets it go on without real
    // video playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { track, media } = fakeCamera();
    const view = document.createElement('div');
    const session = await new WebCameraScanner(media, async () => reader).start(view, { onCode: () => undefined });
    expect(media.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(view.querySelector('video')).not.toBeNull();
    await session.stop();
    // The second call must return early, which is why the track's stop count stays at 1.
    await session.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(view.querySelector('video')).toBeNull();
  });

  it.each(['NotAllowedError', 'SecurityError'])('reports a camera refused with %s as a permission refusal', async (name) => {
    const media = { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('refused', name))) };
    await expect(new WebCameraScanner(media, async () => reader).start(document.createElement('div'), { onCode: () => undefined })).rejects.toBeInstanceOf(
      CameraPermissionError,
    );
  });

  it('passes on a missing camera as it is', async () => {
    const media = { getUserMedia: vi.fn(async () => Promise.reject(new DOMException('none', 'NotFoundError'))) };
    await expect(new WebCameraScanner(media, async () => reader).start(document.createElement('div'), { onCode: () => undefined })).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('releases the camera when the reader cannot be loaded, and tries the load again next time', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { track, media } = fakeCamera();
    // The first load rejects and later ones resolve. Both starts use the same scanner, so a count
    // of 2 shows that a failed load is not kept.
    const load = vi.fn<() => Promise<CodeReader>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(reader);
    const scanner = new WebCameraScanner(media, load);
    const view = document.createElement('div');
    await expect(scanner.start(view, { onCode: () => undefined })).rejects.toThrow('offline');
    expect(track.stop).toHaveBeenCalled();
    expect(view.querySelector('video')).toBeNull();
    await (await scanner.start(view, { onCode: () => undefined })).stop();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadCodeReader', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser detector that reads `formats`, or whose list of formats cannot be had. */
  function browserDetector(formats: string[] | Error) {
    // Filled only when `loadCodeReader` constructs the detector, so read it after that call.
    const made: Array<{ formats: string[] }> = [];
    const Detector = class {
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      static getSupportedFormats = async () => (formats instanceof Error ? Promise.reject(formats) : formats);
      detect = async () => [];
    };
    vi.stubGlobal('BarcodeDetector', Detector);
    return made;
  }

  it("uses the browser's own detector for the formats it has, when it reads QR codes", async () => {
    const made = browserDetector(['ean_13', 'qr_code', 'aztec']);
    expect(await loadCodeReader()).not.toBe(wasmReader);
    // The order follows `scannedFormats`, not the browser's list: `qr_code` comes before `ean_13`,
    // and `aztec` is dropped because the scanner does not ask for it.
    expect(made).toEqual([{ formats: ['qr_code', 'ean_13'] }]);
  });

  it.each([
    ['has no detector', undefined],
    ['has a detector without QR codes', ['ean_13']],
    ['has a detector that cannot list its formats', new Error('not ready')],
  ])('uses the WebAssembly reader where the browser %s', async (_case, formats) => {
    // An `Error` is truthy too, so that case installs a detector whose format list rejects.
    if (formats) browserDetector(formats);
    else vi.stubGlobal('BarcodeDetector', undefined);
    expect(await loadCodeReader()).toBe(wasmReader);
  });
});
