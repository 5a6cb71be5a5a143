import { Dialog } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PendingWork } from '../_common/pending-work';
import type { AppState } from '../_state/app-state';
import { LoadingCustom } from './loading-custom';

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('LoadingCustom', () => {
  it('covers the page and dialogs in portals until the last overlapping operation ends', async () => {
    const work = new PendingWork();
    const appState = { get isLoading() { return work.busy; } } as unknown as AppState;
    render(
      <LoadingCustom appState={appState}>
        <button type="button">Under the layer</button>
        <Dialog open>
          <button type="button">In a dialog</button>
        </Dialog>
      </LoadingCustom>,
    );
    const page = screen.getByText('Under the layer');
    const dialog = screen.getByText('In a dialog');
    const first = gate();
    const second = gate();
    let runs: Promise<void>[] = [];
    act(() => {
      runs = [work.run(() => first.promise), work.run(() => second.promise)];
    });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(page.closest('[inert]')).not.toBeNull();
    expect(dialog.closest('[inert]')).not.toBeNull();

    await act(async () => {
      first.open();
      await runs[0];
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeNull();

    await act(async () => {
      second.open();
      await runs[1];
    });
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(page.closest('[inert]')).toBeNull();
    expect(dialog.closest('[inert]')).toBeNull();
  });
});
