// Searching what the phone keeps: 10,000 notices of one child indexed as the search page does when it
// opens, then the time of one keystroke's answer (the index look-up, the grouping and the marking of the
// items drawn) for short prefixes, common and rare words and several words. Target: every query within
// 50 ms. Runs in Node: the same JavaScript engine as the app's web view, without a page around it.
import { performance } from 'node:perf_hooks';
import type { Navigator } from '../src/framework/navigator';
import { Notice, NoticeType } from '../src/features/_model/notice';
import type { AppNotificationsRepo } from '../src/features/_repo/app-notifications-repo';
import type { LibraryRepo } from '../src/features/_repo/library-repo';
import type { NoticeRepo } from '../src/features/_repo/notice-repo';
import { SavedSearchX } from '../src/features/page/home/_state/saved-search-x';
import { makeChild } from '../src/testing/builders';
import { median, runMain, verdict } from './support';

const noticeCount = 10_000;
const rounds = 21;
const targetMs = 50;

const common = (
  'the school class students parents please bring homework notice today tomorrow week monday tuesday ' +
  'wednesday thursday friday maths science english hindi art music sports day exam test result fee ' +
  'library book bus trip museum holiday meeting teacher uniform project chapter page worksheet revise'
).split(' ');

/** A fixed pseudo-random sequence, so every run indexes the same notices. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** 10,000 notices of 20 to 80 words: mostly common words, some from a long tail of rarer ones. */
function makeNotices(): Notice[] {
  const next = random(22);
  const syllables = ['ka', 'ri', 'mo', 'ten', 'su', 'pa', 'lor', 'vi', 'da', 'ne', 'shu', 'ban'];
  const rare = Array.from({ length: 5_000 }, (_, index) => {
    let word = '';
    for (let n = index + 7; n > 0; n = Math.floor(n / syllables.length)) word += syllables[n % syllables.length];
    return word;
  });
  const word = () => (next() < 0.7 ? common[Math.floor(next() * common.length)]! : rare[Math.floor(next() * rare.length)]!);
  const words = (count: number) => Array.from({ length: count }, word).join(' ');
  return Array.from(
    { length: noticeCount },
    (_, index) =>
      new Notice({
        id: index + 1,
        studentId: 1,
        typeId: index % 3 === 0 ? NoticeType.homework : NoticeType.other,
        title: words(3 + Math.floor(next() * 5)),
        description: `${words(20 + Math.floor(next() * 60))}.`,
        date: new Date(2020, 0, 1 + (index % 1500)),
      }),
  );
}

const queries = ['s', 'ma', 'fra', 'science', 'museum trip', 'bring homework tomorrow', 'karimo', 'kariten su', 'zzz'];

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

async function main(): Promise<number> {
  const notices = makeNotices();
  const deps = {
    notices: { list: async () => notices } as unknown as NoticeRepo,
    notifications: { list: async () => [] } as unknown as AppNotificationsRepo,
    library: { list: async () => [] } as unknown as LibraryRepo,
    navigator: {} as Navigator,
  };
  const child = makeChild({ id: 1 });
  const builds: number[] = [];
  let search = new SavedSearchX(deps, child);
  for (let round = 0; round < 5; round += 1) {
    search = new SavedSearchX(deps, child);
    const start = performance.now();
    await search.load();
    builds.push(performance.now() - start);
  }

  console.log(`saved search: ${noticeCount} notices, median of ${rounds - 1} runs per query (one keystroke's answer)`);
  let worst = 0;
  for (const query of queries) {
    search.setQuery(query);
    let found = 0;
    const times = Array.from({ length: rounds }, () =>
      timed(() => {
        found = search.groups.reduce((sum, group) => sum + group.total, 0);
      }),
    );
    const ms = median(times.slice(1));
    worst = Math.max(worst, ms);
    console.log(`  ${JSON.stringify(query).padEnd(26)} ${ms.toFixed(2).padStart(7)} ms  ${String(found).padStart(5)} found`);
  }
  const ok = worst <= targetMs;
  console.log(`  slowest query: ${worst.toFixed(2)} ms (target ≤ ${targetMs} ms) ${verdict(ok)}`);
  console.log(`  index built when the search opens, in steps of 500: ${median(builds.slice(1)).toFixed(0)} ms in all (median of ${builds.length - 1})`);
  return ok ? 0 : 1;
}

runMain(main);
