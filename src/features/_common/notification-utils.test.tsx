/*
 * Drives the notifications through a rendered app and checks what the user would see. The snackbar
 * tests run on fake timers, so the queue's slide and show times can be stepped to the millisecond.
 * The dialog tests use real timers and call `settle` after each step that opens or closes a
 * dialog, because the dialogs' code arrives through a dynamic import. Errors are found by the role
 * `alert` and successes by `status`, which lets a test tell which of two queued snackbars is on
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../testing/render-with-app';

/**
 * Moves the fake clock inside `act`, so React has rendered the phase and queue changes before the
 * next expectation. Timers set by a timer that fires within the span run too, which the chained
 * snackbar phases rely on.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('snackbars', () => {
  // Installed before the app is rendered, so the timeouts the snackbar queue sets land on the fake
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "Something went wrong" without a title by default', async () => {
    const { notifications } = await renderWithApp();
    // With no arguments both message and title are undefined: the message falls back to the
    // default and the title is left out, so the alert's whole text is the default.
    act(() => notifications.showErrorSnackBar());
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong');
  });

  it('shows the title above the message, positionally or as options', async () => {
    const { notifications } = await renderWithApp();
    act(() => notifications.showErrorSnackBar('Please check internet connection', 'No Internet'));
    // The title and the message are separate paragraphs; comparing the list in order also proves
    // that the title comes first.
    const paragraphs = [...screen.getByRole('alert').querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['No Internet', 'Please check internet connection']);

    // Without this the next snackbar would only wait in the queue, as one is shown at a time.
    act(() => notifications.dismissSnackbar());
    act(() => notifications.showErrorSnackBar({ message: 'Session timed out' }));
    expect(screen.getByRole('alert').textContent).toBe('Session timed out');
  });

  it('queues three failures one after another, each for its slides and 6 seconds', async () => {
    const { notifications } = await renderWithApp();
    // The first call finds nothing showing and starts at once; the other two stay in the waiting
    // list.
    act(() => {
      notifications.showErrorSnackBar('first');
      notifications.showErrorSnackBar('second');
      notifications.showErrorSnackBar('third');
    });
    const shown = () => screen.getAllByRole('alert').map((element) => element.textContent);

    expect(shown()).toEqual(['first']);
    // One snackbar takes 1000 + 6000 + 1000 = 8000 ms. At 7999 ms the first is still sliding out.
    await advance(1000 + 6000 + 1000 - 1);
    expect(shown()).toEqual(['first']);
    // The last millisecond ends the slide out, which shifts the second snackbar in and starts its
    // own 8000 ms.
    await advance(1);
    expect(shown()).toEqual(['second']);
    await advance(8000);
    expect(shown()).toEqual(['third']);
    // The queue is empty now, so the end of the third snackbar leaves nothing showing.
    await advance(8000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes through sliding in, standing and sliding out', async () => {
    const { notifications } = await renderWithApp();
    act(() => notifications.showSuccessSnackBar('Saved'));
    // The phase is set in the same call that shows the snackbar, before any time passes.
    expect(notifications.phase).toBe('entering');
    await advance(1000);
    expect(notifications.phase).toBe('showing');
    await advance(6000);
    // At 7000 ms the snackbar is on its way out but still rendered; it is removed only at 8000 ms.
    expect(notifications.phase).toBe('leaving');
    expect(screen.getByRole('status').textContent).toBe('Saved');
  });

  it('is swiped away sideways, and the next one comes at once', async () => {
    const { notifications } = await renderWithApp();
    act(() => {
      notifications.showErrorSnackBar('first');
      notifications.showSuccessSnackBar('second');
    });
    const first = screen.getByRole('alert');
    // A drag of 30 pixels, from 100 to 130, leaves the snackbar in place.
    fireEvent.pointerDown(first, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(first, { clientX: 130, pointerId: 1 });
    fireEvent.pointerUp(first, { clientX: 130, pointerId: 1 });
    expect(screen.getByRole('alert').textContent).toBe('first'); // too short a drag

    // A drag of 120 pixels, from 100 to 220, dismisses it. No move event is sent, so the release
    // position alone has to be enough.
    fireEvent.pointerDown(first, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(first, { clientX: 220, pointerId: 1 });
    // The second snackbar is a success with the role `status`, so finding no `alert` means the
    // first has gone, with no slide out to wait for.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('second');
  });

  it('offers "Retry" after a failed load: a tap runs it once and the next snackbar comes', async () => {
    const { notifications } = await renderWithApp();
    const retry = vi.fn();
    act(() => {
      notifications.showLoadFailed('The school server had a problem. Please try again later.', retry);
      notifications.showErrorSnackBar('second');
    });
    // The press is sent as well as the click, because a swipe starts with the same event: pressing
    // the button must not keep the click from reaching it.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Retry' }), { clientX: 100, pointerId: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // `runAction` moves the queue on before it runs the action, so the tap itself brings the
    // second snackbar, which has no button.
    expect(screen.getByRole('alert').textContent).toBe('second');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('takes "Retry" away once the screen that failed to load has closed', async () => {
    // A second screen is needed here, so that the one owning the action can close while the app
    // stays open.
    const { notifications, navigator, settle } = await renderWithApp({
      routes: [{ path: '/board', title: 'Board', load: async () => ({ Screen: () => <p>Board</p> }) }],
    });
    void navigator.push('/board');
    await settle();
    // The entry on top at this moment, the board, is recorded as the owner of the action.
    act(() => notifications.showLoadFailed('Could not reach the school server. Check your connection.', vi.fn()));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    await act(() => navigator.back());
    // Only the button depends on the owner; the message stays for the rest of its time.
    expect(screen.getByRole('alert').textContent).toBe('Could not reach the school server. Check your connection.');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('dialogs', () => {
  it('closes the simple alert with "Ok" when no action is given', async () => {
    const { notifications, navigator, settle } = await renderWithApp();
    const closed = vi.fn();
    // Not awaited: the promise resolves when the dialog has closed, so waiting here would block
    // the click that closes it.
    void notifications.showSimpleAlert('Success', 'Access updated successfully').then(closed);
    await settle();
    expect(screen.getByRole('dialog', { name: 'Success' })).toBeTruthy();
    expect(screen.getByText('Access updated successfully')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's own entry has left the stack and the page under it was not popped.
    expect(navigator.paths).toEqual(['/']);
    expect(closed).toHaveBeenCalled();
  });

  it('runs the simple alert action, which decides when to close', async () => {
    const { notifications, settle } = await renderWithApp();
    const onConfirm = vi.fn();
    void notifications.showSimpleAlert('Success', 'Sent', onConfirm);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy(); // the action did not close it

    // The mock kept the `close` it was given as its first argument; calling it now stands for an
    // action that closes the dialog later.
    await act(async () => {
      await onConfirm.mock.calls[0]![0]();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the confirmation with "No" without running the action', async () => {
    const { notifications, settle } = await renderWithApp();
    const onConfirm = vi.fn();
    // The promise is kept and awaited after the tap on "No", to show that it resolves without a
    // confirmation too.
    const done = notifications.showAlert(
      'Delete?',
      'Do you really want to delete this?',
      'Delete',
      onConfirm,
    );
    await settle();
    expect(screen.getByRole('dialog', { name: 'Delete?' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await settle();
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('lets the confirm action close the dialog itself', async () => {
    const { notifications, settle } = await renderWithApp();
    const steps: string[] = [];
    const done = notifications
      .showAlert('Delete?', 'Sure?', 'Delete', async (close) => {
        steps.push('confirmed');
        await close();
        steps.push('closed');
      })
      .then(() => steps.push('resolved'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    await done;
    expect(screen.queryByRole('dialog')).toBeNull();
    // Sorted because the order of "closed" and "resolved" is not part of the contract: both follow
    // from the same closing.
    expect([...steps].sort()).toEqual(['closed', 'confirmed', 'resolved']);
  });

  it('is closed by back like any stack entry', async () => {
    const { notifications, navigator, settle } = await renderWithApp({ page: () => <p>Home</p> });
    void notifications.showSimpleAlert('Note', 'Hello');
    await settle();
    // The dialog lies on top of the home page, so back removes the dialog and leaves the page.
    await act(() => navigator.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
