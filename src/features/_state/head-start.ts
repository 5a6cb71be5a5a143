import type { Child } from '../_model/child';
import type { Parent } from '../_model/parent';
import type { Post } from '../_model/wall-feed/post';
import type { ApiResponse } from '../_provider/api-response';

/** Whom a started request was for, compared value by value: the session, a child's id, a picture width. */
export type HeadStartKey = readonly unknown[];

/**
 * The signed-in session a request is asked in: the parent and the token of this sign-in. Not the parent
 * record itself, which the session reads afresh from the preferences when the splash ends; a new sign-in,
 * even of the same parent, has a new token, so nothing started before it ever matches.
 */
export function sessionOf(parent: Parent | undefined): string | undefined {
  return parent ? `${parent.id} ${parent.token ?? ''}` : undefined;
}

/**
 * How long a started request waits to be taken over: the splash's three seconds and a slow answer, with
 * room to spare. A screen that comes later (the parent went to the login screen first, say) asks anew
 * instead of showing something that old.
 */
const headStartKeptMs = 30_000;

type Slot<T> =
  | { state: 'open' }
  | { state: 'closed' }
  | { state: 'started'; key: HeadStartKey; answer: Promise<T>; at: number; failed: boolean };

const sameKey = (a: HeadStartKey, b: HeadStartKey) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * A request sent before the screen that needs it is open (the home screen's children and first wall page,
 * asked for while the splash shows), which that screen may take over once instead of asking again.
 *
 * The screen's first look closes it, whatever it finds: every later refresh asks the server as usual, and
 * a request not started by then is never sent (the screen has asked itself, and a second answer would
 * only cost the network). What was started for someone else or too long ago is dropped, never handed out.
 *
 * A request that already failed when the screen looks is left out silently: the screen asks itself and
 * shows its own errors. One still on its way is the screen's own from then on, its failure included, so
 * the parent never waits for a slow server twice.
 */
export class HeadStart<T extends { readonly isSuccess: boolean }> {
  private slot: Slot<T> = { state: 'open' };

  constructor(
    private readonly keptMs = headStartKeptMs,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * Sends the request through `send` for `key`, unless the screen has looked already or one is started;
   * returns the answer to wait for, or none when nothing was sent.
   */
  start(key: HeadStartKey, send: () => Promise<T>): Promise<T> | undefined {
    if (this.slot.state !== 'open') return undefined;
    const answer = send();
    const slot: Slot<T> = { state: 'started', key, answer, at: this.now(), failed: false };
    answer.then(
      (value) => (slot.failed = !value.isSuccess),
      (error: unknown) => {
        // Nobody may ever take it: a failure must not go unhandled meanwhile.
        slot.failed = true;
        console.debug('A request started ahead of its screen failed', error);
      },
    );
    this.slot = slot;
    return answer;
  }

  /**
   * The started request's answer (or its failure, while it was still on its way) when it was for `key` and
   * is fresh; none otherwise, and then the caller asks itself. Closes the holder either way.
   */
  take(key: HeadStartKey): Promise<T | undefined> {
    const slot = this.slot;
    this.slot = { state: 'closed' };
    const usable =
      slot.state === 'started' &&
      !slot.failed &&
      sameKey(slot.key, key) &&
      this.now() - slot.at <= this.keptMs;
    return usable ? slot.answer : Promise.resolve(undefined);
  }
}

/** The parent's children (`ParentProvider.listChild`), asked for at start for the home screen's first refresh. */
export class ChildrenHeadStart extends HeadStart<ApiResponse<Child[]>> {}

/** The wall's first page for the child the home screen will select, asked for at start for the feed's first load. */
export class WallPageHeadStart extends HeadStart<ApiResponse<Post[]>> {}
