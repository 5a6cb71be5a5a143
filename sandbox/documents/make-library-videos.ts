// Makes the library's short demo videos (sandbox/data/library-media/*.webm) with the ffmpeg command-line
// tool: a generated picture (one of ffmpeg's pattern sources) under the clip's name and a running clock,
// with a soft tone as the sound track. The files are kept in the repository, so this runs only when a
// clip is to be changed: `npx tsx sandbox/documents/make-library-videos.ts` (needs `ffmpeg` on the PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const clipSeconds = 12;

/** The clips by the name the catalogue uses ("clip"), each with its picture source and title. */
const clips: Record<string, { source: string; title: string; tone: number }> = {
  growth: {
    source: 'life=s=64x36:mold=10:r=10:ratio=0.12:death_color=#1b5e20:life_color=#c5e1a5,scale=320:180:flags=neighbor',
    title: 'How things grow',
    tone: 392,
  },
  waves: { source: 'gradients=s=320x180:r=10:speed=0.03:c0=#0d47a1:c1=#4fc3f7', title: 'Waves and water', tone: 330 },
  shapes: { source: 'testsrc2=s=320x180:r=10', title: 'Shapes and colours', tone: 440 },
  field: { source: 'mandelbrot=s=320x180:r=10', title: 'Forces and fields', tone: 262 },
};

const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'data', 'library-media');

function make(name: string): void {
  const clip = clips[name]!;
  const out = join(folder, `${name}.webm`);
  const text = (value: string, y: string, size: number) =>
    `drawtext=text='${value}':fontcolor=white:fontsize=${size}:box=1:boxcolor=black@0.55:boxborderw=6:x=(w-text_w)/2:y=${y}`;
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-t', String(clipSeconds), '-i', clip.source,
      '-f', 'lavfi', '-i', `sine=f=${clip.tone}:d=${clipSeconds}`,
      '-vf', [text(clip.title, '16', 18), text('%{pts\\:hms}', 'h-text_h-16', 16)].join(','),
      '-af', `volume=0.15,afade=t=in:d=1,afade=t=out:st=${clipSeconds - 1}:d=1`,
      '-c:v', 'libvpx-vp9', '-crf', '50', '-b:v', '48k', '-deadline', 'good', '-row-mt', '1',
      '-c:a', 'libopus', '-b:a', '16k', '-ac', '1',
      '-metadata', `title=${clip.title}`,
      out,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${out}: ${statSync(out).size} bytes`);
}

mkdirSync(folder, { recursive: true });
for (const name of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(clips)) make(name);
