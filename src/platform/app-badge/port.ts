// The number on the app's icon: the notifications the parent has not seen yet.

export abstract class AppBadge {
  /** Shows `count` on the icon; 0 takes the number away. Never fails: a missing badge is no error. */
  abstract set(count: number): Promise<void>;
}
