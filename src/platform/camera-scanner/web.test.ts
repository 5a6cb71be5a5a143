import { describe, expect, it, vi } from 'vitest';
import { CameraPermissionError } from './port';
import { WebCameraScanner, type CodeReader } from './web';

function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  return { track, media: { getUserMedia: vi.fn(async () => stream) } };
}

const reader: CodeReader = { detect: async () => [] };

describe('WebCameraScanner', () => {
  it('asks for the back camera, puts its picture in the view, and releases it when stopped', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { track, media } = fakeCamera();
    const view = document.createElement('div');
    const session = await new WebCameraScanner(media, async () => reader).start(view, { onCode: () => undefined });
    expect(media.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(view.querySelector('video')).not.toBeNull();
    await session.stop();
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
