/*
 * Checks when FirstLoad shows its skeleton and when it gives way to its children. A real
 * PendingWork stands behind a minimal AppState, so running work through it is what makes the app
 * count as loading. Fake timers control the grace time, and hand-opened promises hold a load in
 * progress for as long as a test needs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RegistryProvider } from '../../framework/app-context';
import { Registry } from '../../framework/registry';
import { PendingWork } from '../_common/pending-work';
import { AppState } from '../_state/app-state';
import { FirstLoad, firstLoadGraceMs } from './list-skeleton';

/**
 * A promise the test settles by hand. The executor runs synchronously, so `open` is assigned
 * before the return, which is what the `!` relies on.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A screen with a list that is empty until `items` is given. */
function setUp() {
  const work = new PendingWork();
  const registry = new Registry();
  // A getter, so each read of isLoading asks the work anew; a plain value would stay as it was at
  // set-up.
  registry.put(AppState, { get isLoading() { return work.busy; } } as unknown as AppState);
  const draw = (items: string[]) => (
    <RegistryProvider registry={registry}>
      <FirstLoad empty={items.length === 0} shape="row">
        {items.length === 0 ? <p>Nothing yet</p> : <ul>{items.map((item) => <li key={item}>{item}</li>)}</ul>}
      </FirstLoad>
    </RegistryProvider>
  );
  const view = render(draw([]));
  // Redraws the same tree with the same registry, so FirstLoad stays mounted and keeps what it
  // knows about the first load.
  return { work, show: (items: string[]) => view.rerender(draw(items)) };
}

const skeleton = () => screen.queryByTestId('list-skeleton');

describe('FirstLoad', () => {
  // Must be in place before setUp draws, or the component could start its timer on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the skeleton, not the empty state, from the first drawing until the first load comes back', async () => {
    const { work, show } = setUp();
    expect(skeleton()).not.toBeNull();
    expect(screen.queryByText('Nothing yet')).toBeNull();

    const load = gate();
    let run!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited here, since it cannot settle until the gate is
      // opened below.
      run = work.run(() => load.promise);
    });
    // A slow load keeps the skeleton well past the grace time.
    act(() => vi.advanceTimersByTime(firstLoadGraceMs * 5));
    expect(skeleton()).not.toBeNull();

    await act(async () => {
      load.open();
      await run;
    });
    show(['Assembly at 9']);
    expect(skeleton()).toBeNull();
    expect(screen.getByText('Assembly at 9')).toBeTruthy();
  });

  it.each([
    ['the load came back empty', true],
    ['no load started (offline, or no child)', false],
  ])('shows the empty state when %s', async (_case, loads) => {
    const { work } = setUp();
    // The two ways out of the skeleton: a load that ends, with the clock not moved at all, or no
    // load by the time the grace time has passed.
    if (loads) {
      await act(async () => {
        await work.run(() => Promise.resolve());
      });
    } else {
      act(() => vi.advanceTimersByTime(firstLoadGraceMs));
    }
    expect(skeleton()).toBeNull();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
  });

  it('keeps the empty state under the overlay on later loads instead of going back to the skeleton', async () => {
    const { work } = setUp();
    // This first load has to finish before the second begins, or the second would still count as
    // the first and keep the skeleton.
    await act(async () => {
      await work.run(() => Promise.resolve());
    });
    const later = gate();
    let run!: Promise<void>;
    act(() => {
      run = work.run(() => later.promise);
    });
    expect(skeleton()).toBeNull();
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    // Lets the held load end inside act, so its updates do not land after the test.
    await act(async () => {
      later.open();
      await run;
    });
  });

  // Draws by itself because setUp starts with an empty list. No time passes before the checks, so
  // the content has to be there from the first drawing.
  it('shows what is stored at once, without a skeleton', () => {
    const work = new PendingWork();
    const registry = new Registry();
    registry.put(AppState, { get isLoading() { return work.busy; } } as unknown as AppState);
    render(
      <RegistryProvider registry={registry}>
        <FirstLoad empty={false} shape="card">
          <p>Stored notice</p>
        </FirstLoad>
      </RegistryProvider>,
    );
    expect(skeleton()).toBeNull();
    expect(screen.getByText('Stored notice')).toBeTruthy();
  });
});
