import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';
import type { Controller, ControllerType, RouteArgs } from './controller';
import { NoHistory, type HistoryPort } from './history-port';
import type { Registry } from './registry';

/** What a named route's module provides: its screen and the controllers its binding registers. */
export interface RouteModule {
  Screen: ComponentType;
  controllers?: readonly ControllerType[];
}

export interface RouteDefinition {
  path: string;
  title: string;
  load: () => Promise<RouteModule>;
}

export type EntryKind = 'route' | 'page' | 'dialog';

/** Options for pages pushed by component and for dialogs. */
export interface PageOptions {
  /** Controllers to register for the page's lifetime (unless already registered). */
  controllers?: readonly ControllerType[];
  args?: RouteArgs;
}

let nextKey = 1;

export class StackEntry {
  readonly key = nextKey++;
  /** Set once the screen has drawn its first frame. */
  ready = false;
  owned: ControllerType[] = [];
  /** Asked first when the user goes back on this entry; true means it handled back itself. */
  backHandler: (() => boolean) | undefined = undefined;
  /** Set when the route's code could not be fetched: the entry holds its place and says so. */
  loadFailed = false;
  private readonly leaving = new AbortController();

  constructor(
    readonly kind: EntryKind,
    readonly Screen: ComponentType<Record<string, unknown>>,
    readonly props: Record<string, unknown>,
    readonly args: RouteArgs,
    readonly settle: (result: unknown) => void,
    readonly path?: string,
    readonly title?: string,
  ) {}

  /**
   * Aborted when the entry leaves the stack: what the screen still waits for (its requests, the loading
   * overlay it raised) is abandoned with it.
   */
  get closed(): AbortSignal {
    return this.leaving.signal;
  }

  /** Called by the navigator as the entry leaves the stack. */
  markClosed(): void {
    this.leaving.abort();
  }
}

type Operation = () => void | Promise<void>;

/** How browsers word a module that could not be fetched, as against one that failed while running. */
const fetchFailure = /dynamically imported module|importing a module script failed|unable to preload css/i;
const isFetchFailure = (error: unknown) => error instanceof Error && fetchFailure.test(error.message);
const NoScreen = () => null;

/**
 * The navigation stack: named routes, pages pushed by component and dialogs, all as entries.
 * Operations are applied one after another in call order (loading a route's module may take a moment);
 * each push returns the promise of the entry's result, settled when the entry leaves the stack.
 */
export class Navigator {
  entries: StackEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private queue: Promise<void> = Promise.resolve();
  private started = false;
  /** The entry whose controllers are being made: work they start belongs to it, not to the one below. */
  private opening: StackEntry | undefined;

  constructor(
    private readonly registry: Registry,
    routeTable: readonly RouteDefinition[],
    private readonly history: HistoryPort = new NoHistory(),
  ) {
    for (const route of routeTable) this.routes.set(route.path, route);
    makeObservable<Navigator, 'apply'>(this, { entries: observableShallow, apply: action });
    history.listen(() => void this.back());
  }

  /**
   * Opens the initial route. Until then no screen exists and route changes are ignored (the session's
   * first decision at start-up runs before the first screen).
   */
  start(initialPath: string): Promise<void> {
    this.started = true;
    void this.push(initialPath);
    return this.settled();
  }

  get isStarted(): boolean {
    return this.started;
  }

  get routeTable(): RouteDefinition[] {
    return [...this.routes.values()];
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The entry a screen's work started now belongs to: the one being opened, else the top one. */
  get currentEntry(): StackEntry | undefined {
    return this.opening ?? this.top;
  }

  /** Paths of the stack, bottom first; pages and dialogs show as their kind in brackets. */
  get paths(): string[] {
    return this.entries.map((entry) => entry.path ?? `[${entry.kind}]`);
  }

  /** Waits until every operation asked so far has been applied. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Pushes a named route on top; does nothing when that path is already on top. */
  push<R = unknown>(path: string, args?: RouteArgs): Promise<R | undefined> {
    return this.openRoute<R>(path, args, 'push');
  }

  /** Puts the route in place of the current top entry (which may be a dialog). */
  replace<R = unknown>(path: string, args?: RouteArgs): Promise<R | undefined> {
    return this.openRoute<R>(path, args, 'replace');
  }

  /** Clears the whole stack, then opens the route. */
  clearAndPush<R = unknown>(path: string, args?: RouteArgs): Promise<R | undefined> {
    return this.openRoute<R>(path, args, 'clear');
  }

  /** Pushes a page by component; its result comes from `back(result)`. */
  pushPage<R = unknown, P extends object = Record<string, never>>(
    Screen: ComponentType<P>,
    props?: P,
    options: PageOptions = {},
  ): Promise<R | undefined> {
    return this.openComponent<R>('page', Screen as ComponentType<Record<string, unknown>>, props, options);
  }

  /** Shows a dialog as a stack entry, so that back and replace treat it as the top entry. */
  showDialog<R = unknown, P extends object = Record<string, never>>(
    Screen: ComponentType<P>,
    props?: P,
    options: PageOptions = {},
  ): Promise<R | undefined> {
    return this.openComponent<R>('dialog', Screen as ComponentType<Record<string, unknown>>, props, options);
  }

  /** Closes the top entry with an optional result. On the last entry it leaves the app (phones only). */
  back(result?: unknown): Promise<void> {
    return this.enqueue(() => {
      if (!this.started) return;
      if (this.top?.backHandler?.()) {
        // The screen stays; the platform's back must keep coming to us.
        this.history.sync(this.entries.length, this.topPath, true);
        return;
      }
      if (this.entries.length <= 1) {
        this.history.leaveApp();
        // Where the app stays (a browser without a page before it), the platform's back has already
        // moved to another address: it is set back to the screen still shown.
        this.history.sync(this.entries.length, this.topPath);
        return;
      }
      this.apply(() => this.removeTop(result));
    });
  }

  /** Closes the top entry (the given one only, when given) — used by dialogs closing themselves. */
  close(entry: StackEntry, result?: unknown): Promise<void> {
    return this.enqueue(() => {
      if (this.top !== entry) return;
      this.apply(() => this.removeTop(result));
    });
  }

  /** Closes entries from the top while `shouldClose` holds for the top one. */
  closeWhile(shouldClose: (entry: StackEntry) => boolean): Promise<void> {
    return this.enqueue(() => {
      this.apply(() => {
        while (this.entries.length > 1 && this.top && shouldClose(this.top)) this.removeTop(undefined);
      });
    });
  }

  /** Closes every open dialog. */
  closeDialogs(): Promise<void> {
    return this.closeWhile((entry) => entry.kind === 'dialog');
  }

  /**
   * Fetches the code of a top entry whose route could not be loaded again; its screen then takes the
   * entry's place and settles the same result. Rejects when the code still cannot be fetched.
   */
  retryLoad(entry: StackEntry): Promise<void> {
    return this.enqueue(async () => {
      const route = entry.loadFailed && entry.path !== undefined ? this.routes.get(entry.path) : undefined;
      if (!route || this.top !== entry) return;
      const module = await route.load();
      if (this.top !== entry) return;
      const screen = new StackEntry('route', module.Screen as ComponentType<Record<string, unknown>>, {}, entry.args, entry.settle, entry.path, entry.title);
      this.apply(() => {
        this.entries.pop();
        try {
          this.add(screen, module.controllers ?? []);
        } catch (error) {
          this.entries.push(entry);
          throw error;
        }
      });
    });
  }

  /** Called by the stack view after an entry's first frame. */
  markReady(entry: StackEntry): void {
    if (entry.ready || !this.entries.includes(entry)) return;
    entry.ready = true;
    for (const type of entry.owned) (this.registry.tryFind(type) as Controller | undefined)?.onReady?.();
  }

  private openRoute<R>(path: string, args: RouteArgs, mode: 'push' | 'replace' | 'clear'): Promise<R | undefined> {
    // Before the stack starts (the session settles at start-up) route changes are ignored.
    if (!this.started) return Promise.resolve(undefined);
    const route = this.routes.get(path);
    if (!route) return Promise.reject(new Error(`No route "${path}"`));
    return new Promise<R | undefined>((resolve, reject) => {
      this.enqueue(async () => {
        if (mode === 'push' && this.top?.path === path) {
          resolve(undefined);
          return;
        }
        let module: RouteModule;
        let loadFailed = false;
        try {
          module = await route.load();
        } catch (error) {
          // Offline, with the screen's code never stored: the entry opens anyway and says so, rather
          // than the tap doing nothing (see retryLoad).
          if (!isFetchFailure(error)) {
            reject(error);
            return;
          }
          console.debug(`The code of "${path}" could not be fetched:`, String(error));
          module = { Screen: NoScreen };
          loadFailed = true;
        }
        const entry = new StackEntry(
          'route',
          module.Screen as ComponentType<Record<string, unknown>>,
          {},
          args,
          (result) => resolve(result as R | undefined),
          path,
          route.title,
        );
        entry.loadFailed = loadFailed;
        this.apply(() => {
          if (mode === 'clear') while (this.entries.length > 0) this.removeTop(undefined);
          if (mode === 'replace' && this.entries.length > 0) this.removeTop(undefined);
          this.add(entry, module.controllers ?? []);
        });
      }).catch(reject);
    });
  }

  private openComponent<R>(
    kind: EntryKind,
    Screen: ComponentType<Record<string, unknown>>,
    props: object | undefined,
    options: PageOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.enqueue(() => {
        const entry = new StackEntry(kind, Screen, { ...(props ?? {}) }, options.args, (result) =>
          resolve(result as R | undefined),
        );
        this.apply(() => this.add(entry, options.controllers ?? []));
      }).catch(reject);
    });
  }

  private enqueue(operation: Operation): Promise<void> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private apply(change: () => void): void {
    try {
      change();
    } finally {
      this.history.sync(this.entries.length, this.topPath);
    }
  }

  /** The path of the topmost named route: the address bar keeps it while a page or dialog is over it. */
  private get topPath(): string | undefined {
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      const path = this.entries[index]!.path;
      if (path !== undefined) return path;
    }
    return undefined;
  }

  private add(entry: StackEntry, controllers: readonly ControllerType[]): void {
    this.opening = entry;
    try {
      for (const type of controllers) {
        if (this.registry.has(type)) continue;
        const controller: Controller = new type(this.registry, entry.args);
        this.registry.put(type, controller);
        entry.owned.push(type);
        controller.onInit?.();
      }
    } catch (error) {
      // The entry never opens: the controllers made for it so far must not stay registered.
      for (const type of [...entry.owned].reverse()) this.registry.delete(type);
      entry.owned = [];
      entry.markClosed();
      throw error;
    } finally {
      this.opening = undefined;
    }
    this.entries.push(entry);
  }

  private removeTop(result: unknown): void {
    const entry = this.entries.pop();
    if (!entry) return;
    entry.markClosed();
    for (const type of [...entry.owned].reverse()) this.registry.delete(type);
    entry.settle(result);
  }
}
