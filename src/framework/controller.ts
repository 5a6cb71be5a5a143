import type { Registry } from './registry';

/** Route arguments: one plain object, or nothing. */
export type RouteArgs = Record<string, unknown> | undefined;

/**
 * Screen controllers are created by their route with the registry and the route's argument object.
 * `onInit` runs right after creation, `onReady` after the screen's first frame, `onClose` when the
 * route leaves the stack.
 */
export interface Controller {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export type ControllerType<T extends object = object> = new (registry: Registry, args?: RouteArgs) => T;
