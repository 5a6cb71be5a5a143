import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/** One feed video's player: what the group needs of it. */
export interface PlayerHandle {
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  readonly isMuted: boolean;
  setMuted(muted: boolean): void;
  /** Stops it and frees its video. */
  release(): void;
  readonly released: boolean;
}

/**
 * The feed's videos as one group: at most one plays (starting one pauses the one before), and the sound
 * setting is shared by all of them, including those registered later. A video that comes into view may
 * start by itself when `mayAutoplay` (the data saver) allows it: once, and only while no other plays, so
 * a video the parent paused or scrolled past is not started again behind their back.
 */
export class VideoMultiManager {
  players: PlayerHandle[] = [];
  /** The video that was last started. */
  activePlayer: PlayerHandle | undefined = undefined;
  isMuted = false;
  private readonly autoplayed = new WeakSet<PlayerHandle>();

  constructor(private readonly mayAutoplay: () => Promise<boolean> = async () => false) {
    makeObservable(this, {
      players: observableShallow,
      activePlayer: observableRef,
      isMuted: observable,
      init: action,
      play: action,
      toggleMute: action,
      remove: action,
      removeAll: action,
    });
  }

  /** Registers a player with the shared sound setting; it does not start. */
  init(player: PlayerHandle): void {
    this.players.push(player);
    player.setMuted(this.isMuted);
  }

  play(player: PlayerHandle): void {
    this.activePlayer?.pause();
    this.activePlayer = player;
    player.setMuted(this.isMuted);
    player.play();
  }

  pause(): void {
    this.activePlayer?.pause();
  }

  /** The player is (mostly) in view: it starts when autoplay is allowed now and nothing else plays. */
  async cameIntoView(player: PlayerHandle): Promise<void> {
    if (this.autoplayed.has(player) || player.released) return;
    this.autoplayed.add(player);
    let allowed = false;
    try {
      allowed = await this.mayAutoplay();
    } catch (error) {
      console.debug('Could not tell whether videos may start by themselves', error);
    }
    if (!allowed || player.released || !this.players.includes(player) || this.activePlayer?.isPlaying) return;
    this.play(player);
  }

  togglePlay(player: PlayerHandle): void {
    if (this.activePlayer === player && player.isPlaying) this.pause();
    else this.play(player);
  }

  /** Flips the sound of the active video and makes every video follow it; without one, all stay as they are unmuted. */
  toggleMute(): void {
    const active = this.activePlayer;
    if (active) active.setMuted(!active.isMuted);
    this.isMuted = active?.isMuted ?? false;
    for (const player of this.players) player.setMuted(this.isMuted);
  }

  remove(player: PlayerHandle): void {
    if (this.activePlayer === player) this.activePlayer = undefined;
    if (!player.released) player.release();
    this.players = this.players.filter((entry) => entry !== player);
  }

  removeAll(): void {
    for (const player of [...this.players]) this.remove(player);
  }
}

/** A player handle over a `<video>` element, made for one address; releasing it stops the download too. */
export class VideoElementHandle implements PlayerHandle {
  private isReleased = false;

  constructor(
    readonly video: HTMLVideoElement,
    url: string,
  ) {
    video.src = url;
  }

  play(): void {
    if (this.isReleased) return;
    this.video.play().catch((error: unknown) => console.debug('A feed video did not start', error));
  }

  pause(): void {
    if (!this.isReleased) this.video.pause();
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get isMuted(): boolean {
    return this.video.muted;
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  get released(): boolean {
    return this.isReleased;
  }
}
