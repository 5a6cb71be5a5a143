/*
 * Exercises the video group through fake players that record play, mute and release instead of
 * touching real media. Helpers build a manager with a chosen autoplay answer and register the
 * fakes in order; the tests then drive the manager and read the state left on the fakes. Each test
 * builds its own manager, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { VideoMultiManager, type PlayerHandle } from './video-multi-manager';

class FakePlayer implements PlayerHandle {
  isPlaying = false;
  isMuted = false;
  released = false;
  releases = 0;

  constructor(readonly name: string) {}

  play() {
    this.isPlaying = true;
  }
  pause() {
    this.isPlaying = false;
  }
  setMuted(muted: boolean) {
    this.isMuted = muted;
  }
  release() {
    // Counted as well as flagged, because a boolean alone would hide a second release of the same
    // player.
    this.releases += 1;
    this.released = true;
    this.isPlaying = false;
  }
}

/**
 * Autoplay is refused here, so a video in these groups plays only when the test starts it.
 */
function group(...names: string[]) {
  return groupWith(async () => false, ...names);
}

function groupWith(mayAutoplay: () => Promise<boolean>, ...names: string[]) {
  const manager = new VideoMultiManager(mayAutoplay);
  const players = names.map((name) => new FakePlayer(name));
  players.forEach((player) => manager.init(player));
  return { manager, players };
}

describe('VideoMultiManager', () => {
  it('plays one video at a time; the toggle of the playing one pauses it', () => {
    const { manager, players: [a, b] } = group('A', 'B');
    manager.togglePlay(a!);
    manager.togglePlay(b!);
    expect([a!.isPlaying, b!.isPlaying]).toEqual([false, true]);
    manager.togglePlay(b!);
    expect(b!.isPlaying).toBe(false);
    // Pausing does not clear the active player: B stays the active one while it stands still.
    expect(manager.activePlayer).toBe(b);
  });

  it('shares the sound: muting one mutes all, later ones start muted, unmuting restores all', () => {
    const { manager, players: [a, b] } = group('A', 'B');
    manager.play(b!);
    manager.toggleMute();
    expect([a!.isMuted, b!.isMuted, manager.isMuted]).toEqual([true, true, true]);
    const later = new FakePlayer('C');
    manager.init(later);
    expect(later.isMuted).toBe(true);
    manager.toggleMute();
    expect([a!.isMuted, b!.isMuted, later.isMuted]).toEqual([false, false, false]);
  });

  it('leaves every video unmuted when the sound is toggled before any was started', () => {
    const { manager, players } = group('A', 'B');
    manager.toggleMute();
    expect(players.map((player) => player.isMuted)).toEqual([false, false]);
    expect(manager.isMuted).toBe(false);
  });

  it('releases every video once, and nothing keeps playing after a refresh', () => {
    const { manager, players: [a, b] } = group('A', 'B');
    manager.play(a!);
    manager.remove(b!);
    manager.removeAll();
    // B is already gone by now, so this repeated removal must not release it again; its count
    // stays at 1.
    manager.remove(b!);
    expect([a!.releases, b!.releases, a!.isPlaying]).toEqual([1, 1, false]);
    expect([manager.players, manager.activePlayer]).toEqual([[], undefined]);
  });

  it.each([
    ['allowed', true, [true, false]],
    ['not allowed', false, [false, false]],
  ])('starts the first video in view by itself when autoplay is %s, and no second one over it', async (_case, allowed, playing) => {
    const { manager, players: [a, b] } = groupWith(async () => allowed, 'A', 'B');
    await manager.cameIntoView(a!);
    await manager.cameIntoView(b!);
    expect([a!.isPlaying, b!.isPlaying]).toEqual(playing);
  });

  it('does not start again a video the parent paused, nor one that left the feed while the rule was asked', async () => {
    let answer: (allowed: boolean) => void = () => undefined;
    // Holds each autoplay question open until `answer` is called, and `answer` reaches only the
    // latest question. The manager therefore has to ask before `cameIntoView` first yields, or the
    // test would wait forever.
    const { manager, players: [a, b] } = groupWith(() => new Promise((resolve) => (answer = resolve)), 'A', 'B');
    const first = manager.cameIntoView(a!);
    answer(true);
    await first;
    // This toggle pauses A only if the allowed autoplay had started it; otherwise it would start A
    // and the check below would fail.
    manager.togglePlay(a!);
    // No answer is given here, so this await ends only if the manager leaves A alone without
    // waiting on the rule.
    await manager.cameIntoView(a!);
    expect(a!.isPlaying).toBe(false);

    const second = manager.cameIntoView(b!);
    // B leaves between question and answer, so permission arriving afterwards must not start it.
    manager.remove(b!);
    answer(true);
    await second;
    expect(b!.isPlaying).toBe(false);
  });

  it('keeps a video still when the data saver cannot answer', async () => {
    const { manager, players: [a] } = groupWith(async () => Promise.reject(new Error('no preferences')), 'A');
    await manager.cameIntoView(a!);
    expect(a!.isPlaying).toBe(false);
  });
});
