/*
 * Runs NativeFileDownloader against an in-memory documents folder to check how it measures and
 * clears. The tests fill one shared map with paths and sizes, and the mocked filesystem calls read
 * it or delete from it. Folders exist only as the leading part of file paths, so a folder with no
 * files counts as missing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The documents folder: file paths and their sizes. */
const documents = new Map<string, number>();

vi.mock('@capacitor/filesystem', () => {
  // The added slash keeps a folder from matching another whose name merely begins the same way.
  const under = (path: string) => [...documents.keys()].filter((file) => file.startsWith(`${path}/`));
  return {
    Directory: { Documents: 'DOCUMENTS' },
    Filesystem: {
      readdir: async ({ path }: { path: string }) => {
        const inside = under(path);
        if (inside.length === 0) throw new Error('Folder does not exist.');
        // Keeps the first path segment below the folder, merging repeats: under "Tavori",
        // "Tavori/term 2/poems.mp3" is listed as "term 2".
        const names = new Set(inside.map((file) => file.slice(path.length + 1).split('/')[0]!));
        return {
          files: [...names].map((name) => {
            const size = documents.get(`${path}/${name}`);
            // A name with no size of its own in the map can only be a folder. Comparing with
            // undefined keeps a file of 0 bytes a file.
            return size === undefined ? { name, type: 'directory', size: 0 } : { name, type: 'file', size };
          }),
        };
      },
      stat: async ({ path }: { path: string }) => {
        if (under(path).length === 0) throw new Error('File does not exist');
        return { type: 'directory', size: 0 };
      },
      rmdir: vi.fn(async ({ path }: { path: string }) => under(path).forEach((file) => documents.delete(file))),
    },
  };
});

const { Filesystem } = await import('@capacitor/filesystem');
const { NativeFileDownloader } = await import('./native');

beforeEach(() => {
  documents.clear();
  // Forgets the recorded calls but keeps the implementation, so rmdir still deletes from the map.
  vi.mocked(Filesystem.rmdir).mockClear();
});

describe('NativeFileDownloader', () => {
  it('measures and clears only the given folder, nested files included', async () => {
    documents.set('Tavori/fractions.pdf', 4000).set('Tavori/term 2/poems.mp3', 1000).set('Letters/mine.pdf', 70);
    const downloader = new NativeFileDownloader();
    // 4000 plus the nested 1000; the 70 bytes in Letters must not count.
    expect(await downloader.usage('Tavori')).toBe(5000);

    await downloader.clear('Tavori');
    expect(await downloader.usage('Tavori')).toBe(0);
    expect([...documents.keys()]).toEqual(['Letters/mine.pdf']);
  });

  it('cannot measure a folder that is there but cannot be read', async () => {
    documents.set('Tavori/fractions.pdf', 4000);
    // Only one readdir fails while stat still finds the folder, so the error must reach the caller
    // instead of passing for an empty folder.
    vi.spyOn(Filesystem, 'readdir').mockRejectedValueOnce(new Error('Permission denied'));
    await expect(new NativeFileDownloader().usage('Tavori')).rejects.toThrow('Permission denied');
  });

  it('clears nothing when the folder was never made', async () => {
    // With the map empty, stat and readdir both throw, yet clear() has to resolve.
    await new NativeFileDownloader().clear('Tavori');
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
  });

  // On Android the documents folder is the shared one: a folder name must never reach outside it.
  it.each(['..', '../Tavori', 'Tavori/..', ''])('refuses to clear "%s"', async (folder) => {
    documents.set('Letters/mine.pdf', 70);
    await expect(new NativeFileDownloader().clear(folder)).rejects.toThrow('Not a plain folder name');
    // The rejection alone would not show that the refusal came before any deletion.
    expect(Filesystem.rmdir).not.toHaveBeenCalled();
  });
});
