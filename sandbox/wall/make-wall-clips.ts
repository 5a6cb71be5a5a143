// Makes the wall's two short demo videos (sandbox/wall/media/*.webm) with the ffmpeg command-line tool:
// one of ffmpeg's generated pictures with a soft tone as the sound track, small enough to keep in the
// repository. Run only when a clip is to be changed: `npx tsx sandbox/wall/make-wall-clips.ts` (needs
// `ffmpeg` on the PATH); the stand-in servers only read the files.
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const seconds = 6;

const clips: Record<string, { source: string; tone: number }> = {
  'clip-a': { source: 'mandelbrot=s=320x180:rate=15', tone: 440 },
  'clip-b': { source: 'testsrc2=s=320x180:rate=15', tone: 660 },
};

const folder = join(dirname(fileURLToPath(import.meta.url)), 'media');

for (const [name, clip] of Object.entries(clips)) {
  const out = join(folder, `${name}.webm`);
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', clip.source,
      '-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:sample_rate=48000`,
      '-t', String(seconds),
      '-c:v', 'libvpx', '-b:v', '60k', '-g', '45',
      '-c:a', 'libopus', '-b:a', '8k', '-ac', '1',
      '-fflags', '+bitexact',
      out,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${out}: ${statSync(out).size} bytes`);
}
