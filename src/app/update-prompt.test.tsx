/*
 * Drives registerServiceWorker with a hand-fired fake worker, and renders UpdatePrompt by itself.
 * The first group follows the order of events: a waiting version leads to an offer, taking the
 * offer asks the worker to skip waiting, and the reload comes once the new version controls the
 * page. The second group checks what the prompt's two buttons call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, UpdatePrompt, type ServiceWorkerHandle } from './update-prompt';

type Listener = (event: { isUpdate?: boolean }) => void;

/** A registration whose events the test fires by hand. */
class FakeWorker implements ServiceWorkerHandle {
  readonly listeners = new Map<string, Listener[]>();
  skipWaitingAsked = 0;

  addEventListener(type: string, listener: Listener): void {
    // Builds a new array for each addition, so several listeners of one type are kept in the order
    // they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  messageSkipWaiting(): void {
    // Only counts the request; a test must fire 'controlling' itself to play the new version
    // taking over.
    this.skipWaitingAsked += 1;
  }

  async register(): Promise<unknown> {
    return undefined;
  }

  fire(type: 'waiting' | 'controlling', event: { isUpdate?: boolean } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

function setUp() {
  const worker = new FakeWorker();
  const reload = vi.fn();
  const offers: Array<() => void> = [];
  // Not awaited, and the tests fire events right after, so the listeners have to be attached
  // before the function first yields.
  void registerServiceWorker(worker, (takeOver) => offers.push(takeOver), reload);
  return { worker, reload, offers };
}

describe('registerServiceWorker', () => {
  it('offers a waiting version once; taking it lets it take control, then loads the page again', () => {
    const { worker, reload, offers } = setUp();
    worker.fire('waiting');
    // A repeated event must not stack a second offer.
    worker.fire('waiting');
    expect(offers).toHaveLength(1);
    expect(worker.skipWaitingAsked).toBe(0);

    offers[0]!();
    expect(worker.skipWaitingAsked).toBe(1);
    // Reloading this early could load the page while the old version still controls it.
    expect(reload).not.toHaveBeenCalled();
    worker.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the page alone when the first version takes control', () => {
    const { worker, reload, offers } = setUp();
    // isUpdate false marks a first installation: the page has no older version to replace.
    worker.fire('controlling', { isUpdate: false });
    expect(offers).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['no offer was shown yet', false],
    ['the offer of the waiting version is still open', true],
  ])('after another tab switched versions (%s), the offer reloads at once', (_label, waitedFirst) => {
    const { worker, reload, offers } = setUp();
    if (waitedFirst) worker.fire('waiting');
    // Nobody in this tab took the offer, so the page must not reload by itself. An offer already
    // open is reused, which keeps the count at one in both rows.
    worker.fire('controlling', { isUpdate: true });
    expect(offers).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    offers[0]!();
    expect(reload).toHaveBeenCalledTimes(1);
    // The new version is already in control, so there is no waiting worker to message.
    expect(worker.skipWaitingAsked).toBe(0);
  });
});

describe('UpdatePrompt', () => {
  it('says a new version is ready; "Reload" takes it and closes, the close button only closes', () => {
    const onReload = vi.fn();
    const { unmount } = render(<UpdatePrompt onReload={onReload} />);
    expect(screen.getByText('A new version is ready')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
    // Removes the first prompt so the second render is the only one the queries can find.
    unmount();

    render(<UpdatePrompt onReload={onReload} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The same mock is reused, so a count still at 1 shows that Close added no call.
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
