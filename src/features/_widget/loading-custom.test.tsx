/*
 * Checks the loading layer against a real `PendingWork` and `Navigator`, with promises that the
 * test itself opens to decide when an operation ends. A small object whose `isLoading` getter
 * reads `work.busy` takes the place of the app state, so starting and ending work drives the layer
 * through the observer.
 */
import { Dialog } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { PendingWork } from '../_common/pending-work';
import type { AppState } from '../_state/app-state';
import { NotificationUtils } from '../_common/notification-utils';
import { LoadingCustom } from './loading-custom';
import { SnackbarHost } from './snackbar-host';

/**
 * A promise with its resolver beside it. The Promise constructor runs its callback at once, so
 * `open` is assigned before `return`, which is what the `!` relies on.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('LoadingCustom', () => {
  it('covers the page and dialogs in portals until the last overlapping operation ends', async () => {
    const work = new PendingWork();
    // A getter, not a copied value: each render reads `work.busy` afresh, and the observer can
    // follow it.
    const appState = { get isLoading() { return work.busy; } } as unknown as AppState;
    render(
      <LoadingCustom appState={appState}>
        <button type="button">Under the layer</button>
        <Dialog open>
          <button type="button">In a dialog</button>
        </Dialog>
      </LoadingCustom>,
    );
    // Found by text, because an open MUI dialog hides the page beside it from role queries.
    const page = screen.getByText('Under the layer');
    const dialog = screen.getByText('In a dialog');
    const notifications = new NotificationUtils(new Navigator(new Registry(), []));
    // A second `render` gets a container of its own under `body`, beside the page, so the layer
    // has to pass over it separately.
    render(<SnackbarHost notifications={notifications} />);
    const first = gate();
    const second = gate();
    let runs: Promise<void>[] = [];
    // Both operations start in one step and overlap; neither ends until its gate is opened.
    act(() => {
      runs = [work.run(() => first.promise), work.run(() => second.promise)];
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(page.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).not.toBeNull();
    expect(page.closest('[aria-hidden="true"]')).not.toBeNull();
    // A message that comes while the layer is up is still read out (and drawn above it).
    act(() => notifications.showSuccessSnackBar('Saved'));
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(screen.getByRole('status').closest('[inert], [aria-hidden="true"]')).toBeNull();

    await act(async () => {
      first.open();
      await runs[0];
    });
    // One of two operations has ended, so the layer must still be up: busy lasts until the second
    // ends too.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeNull();

    await act(async () => {
      second.open();
      await runs[1];
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Only `inert` is checked here: the dialog is still open and hides the page through
    // `aria-hidden` itself.
    expect(page.closest('[inert]')).toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
  });

  it('keeps back usable over the layer: its own button closes the top screen, none on the first screen', async () => {
    const work = new PendingWork();
    const appState = { get isLoading() { return work.busy; } } as unknown as AppState;
    const Screen = () => null;
    const navigator = new Navigator(new Registry(), [
      { path: '/home', title: 'Home', load: async () => ({ Screen }) },
      { path: '/board', title: 'Board', load: async () => ({ Screen }) },
    ]);
    await navigator.start('/home');
    render(
      <LoadingCustom appState={appState} navigator={navigator}>
        <button type="button">Under the layer</button>
      </LoadingCustom>,
    );
    const waiting = gate();
    // Keeps the layer up for the rest of the test; the gate is opened on the last line.
    act(() => void work.run(() => waiting.promise));
    // One entry on the stack gives no button; after the push there are two and it appears, and
    // after going back it is gone again.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    void navigator.push('/board');
    await act(() => navigator.settled());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => navigator.settled());
    expect(navigator.paths).toEqual(['/home']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    waiting.open();
  });
});
