/*
 * Drives Navigator without drawing anything, reading the stack through `paths`, and ends with a
 * short check of Registry. Operations are mostly started without awaiting their promises, since a
 * push settles when its entry leaves the stack; the tests wait for `settled()` instead, which
 * covers the operations queued so far. The two controller classes write their lifecycle calls to a
 * shared list, which shows who was created, made ready and closed, and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Controller } from './controller';
import { Navigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';

const Screen = () => null;
/**
 * Shared by the whole module: other tests that open '/a' write here as well, so a test that reads
 * it must empty it first.
 */
const events: string[] = [];

class AlphaX implements Controller {
  constructor(_registry: Registry, readonly args?: Record<string, unknown>) {}
  onInit() {
    events.push('alpha init');
  }
  onReady() {
    events.push('alpha ready');
  }
  onClose() {
    events.push('alpha close');
  }
}
class SharedX implements Controller {
  onClose() {
    events.push('shared close');
  }
}

/**
 * '/a' brings both controllers, '/b' brings SharedX alone, and the other two bring none. With '/b'
 * pushed over '/a', SharedX is already registered and stays owned by '/a'.
 */
const routes: RouteDefinition[] = ['/', '/a', '/b', '/c'].map((path) => ({
  path,
  title: path,
  load: async () => ({ Screen, controllers: path === '/a' ? [AlphaX, SharedX] : path === '/b' ? [SharedX] : [] }),
}));

async function started() {
  const registry = new Registry();
  const navigator = new Navigator(registry, routes);
  await navigator.start('/');
  return { registry, navigator };
}

describe('Navigator', () => {
  it('ignores route changes until it is started', async () => {
    const navigator = new Navigator(new Registry(), routes);
    // An ignored change resolves at once with undefined, so it can be awaited here. After the
    // start, the same await would last until the entry left.
    await navigator.replace('/a');
    await navigator.clearAndPush('/b');
    expect(navigator.paths).toEqual([]);
    await navigator.start('/');
    expect(navigator.paths).toEqual(['/']);
  });

  it('push, replace, clear and back keep the stack as asked', async () => {
    const { navigator } = await started();
    void navigator.push('/a');
    // The check runs when this operation's turn comes, after the first push was applied, so it
    // sees '/a' on top even though both calls were made together.
    void navigator.push('/a'); // already on top: nothing
    void navigator.push('/b');
    await navigator.settled();
    expect(navigator.paths).toEqual(['/', '/a', '/b']);
    void navigator.replace('/c');
    await navigator.settled();
    expect(navigator.paths).toEqual(['/', '/a', '/c']);
    void navigator.clearAndPush('/b');
    await navigator.settled();
    expect(navigator.paths).toEqual(['/b']);
    await navigator.back();
    expect(navigator.paths).toEqual(['/b']); // the last entry stays in a browser
  });

  it('settles results: back(result) gives it, replacement gives none', async () => {
    const { navigator } = await started();
    const a = navigator.push('/a');
    const b = navigator.push('/b');
    await navigator.settled();
    await navigator.back('picked');
    await expect(b).resolves.toBe('picked');
    // With '/b' gone, '/a' is on top, so this replacement removes it and settles its promise
    // without a value.
    void navigator.replace('/c');
    await expect(a).resolves.toBeUndefined();
  });

  it('registers route controllers it does not find, and closes only those it owns', async () => {
    events.length = 0;
    const { navigator, registry } = await started();
    // Registered before the route opens, so the navigator skips SharedX and the entry owns AlphaX
    // alone.
    const shared = registry.put(SharedX, new SharedX());
    void navigator.push('/a', { x: 1 });
    await navigator.settled();
    expect(registry.find(AlphaX).args).toEqual({ x: 1 });
    expect(registry.find(SharedX)).toBe(shared);
    navigator.markReady(navigator.top!);
    // The second call must do nothing, because `ready` is already set; 'alpha ready' therefore
    // appears once below.
    navigator.markReady(navigator.top!);
    await navigator.back();
    expect(events).toEqual(['alpha init', 'alpha ready', 'alpha close']);
    expect(registry.has(AlphaX)).toBe(false);
    expect(registry.has(SharedX)).toBe(true);
  });

  it('leaves nothing registered when a controller of the route cannot be made', async () => {
    class BrokenX {
      constructor() {
        throw new Error('no data');
      }
    }
    const registry = new Registry();
    // SharedX is listed before BrokenX, so it is already registered when the second constructor
    // throws and has to be taken out again.
    const navigator = new Navigator(registry, [
      ...routes,
      { path: '/broken', title: 'Broken', load: async () => ({ Screen, controllers: [SharedX, BrokenX] }) },
    ]);
    await navigator.start('/');
    await expect(navigator.push('/broken')).rejects.toThrow('no data');
    expect(navigator.paths).toEqual(['/']);
    expect(registry.has(SharedX)).toBe(false);
  });

  it('treats dialogs as entries: back and replace act on the dialog first', async () => {
    const { navigator } = await started();
    void navigator.push('/a');
    const dialog = navigator.showDialog(Screen);
    await navigator.settled();
    expect(navigator.paths).toEqual(['/', '/a', '[dialog]']);
    // The dialog is the top entry, so it is what gets replaced: '/a' stays, and the dialog's
    // promise settles with undefined.
    void navigator.replace('/b');
    await navigator.settled();
    expect(navigator.paths).toEqual(['/', '/a', '/b']);
    await expect(dialog).resolves.toBeUndefined();
    void navigator.showDialog(Screen);
    void navigator.showDialog(Screen);
    // Queued behind both dialogs, this pops from the top while the entry is a dialog and stops at
    // '/b'.
    await navigator.closeDialogs();
    expect(navigator.paths).toEqual(['/', '/a', '/b']);
  });

  it('pages pushed by component carry their props and register their controllers', async () => {
    const { navigator, registry } = await started();
    const page = navigator.pushPage<string, { link: string }>(Screen as never, { link: 'x' }, { controllers: [AlphaX] });
    await navigator.settled();
    expect(navigator.top?.props).toEqual({ link: 'x' });
    expect(registry.has(AlphaX)).toBe(true);
    await navigator.back('done');
    await expect(page).resolves.toBe('done');
    expect(registry.has(AlphaX)).toBe(false);
  });

  it('asks the top entry\'s back handler first and keeps catching the platform back', async () => {
    const history = { listen: vi.fn(), sync: vi.fn(), leaveApp: vi.fn() };
    const navigator = new Navigator(new Registry(), routes, history);
    await navigator.start('/');
    void navigator.push('/a');
    await navigator.settled();
    // The handler compares before it decrements: 1 > 0 handles the first back, 0 > 0 lets the
    // second one close the entry.
    let steps = 1;
    navigator.top!.backHandler = () => steps-- > 0;
    await navigator.back();
    expect(navigator.paths).toEqual(['/', '/a']);
    // Depth is still 2; the third argument tells the port that the screen used up this back and
    // the platform's must be caught again.
    expect(history.sync).toHaveBeenLastCalledWith(2, '/a', true);
    await navigator.back();
    expect(navigator.paths).toEqual(['/']);
  });

  it('tells the history port about the depth and maps its back to navigator back', async () => {
    let onBack = () => undefined as void;
    const history = { listen: (fn: () => void) => void (onBack = fn), sync: vi.fn(), leaveApp: vi.fn() };
    const navigator = new Navigator(new Registry(), routes, history);
    await navigator.start('/');
    void navigator.push('/a');
    await navigator.settled();
    expect(history.sync).toHaveBeenLastCalledWith(2, '/a');
    // The callback returns nothing to await, so the test waits for the queue.
    onBack();
    await navigator.settled();
    expect(navigator.paths).toEqual(['/']);
    // With one entry left, nothing is popped and the port is asked to leave the app.
    onBack();
    await navigator.settled();
    expect(history.leaveApp).toHaveBeenCalledOnce();
  });
});

describe('Registry', () => {
  it('keeps the first instance of a type and throws a clear error for a missing one', () => {
    const registry = new Registry();
    const first = registry.put(SharedX, new SharedX());
    // The second instance is dropped, and `put` returns the one already kept, so callers should
    // use its return value.
    expect(registry.put(SharedX, new SharedX())).toBe(first);
    expect(() => registry.find(AlphaX)).toThrow(/AlphaX/);
  });
});
