/*
 * Exercises the two layers that catch errors: the window-level hook, fed with hand-made events
 * against a fake reporter, and the per-screen catch in NavigatorView, driven through a real
 * Navigator with one route. The first case depends on order, since its last event must come after
 * uninstalling. The second draws a page that throws on top of Home, then goes back to show that
 * Home survived.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/navigator-view';
import { Registry } from '../framework/registry';
import { FakeCrashReporter } from '../platform/crash-reporter/fake';
import { installFatalErrorHook } from './fatal-errors';

describe('installFatalErrorHook', () => {
  it('records window errors and unhandled rejections as fatal and takes the overlay down', () => {
    const reporter = new FakeCrashReporter();
    const afterFatal = vi.fn();
    const uninstall = installFatalErrorHook(reporter, afterFatal);
    const thrown = new Error('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'boom' }));
    // A plain Event has no reason, so one is defined on it before dispatch for the hook to read.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'refused' });
    window.dispatchEvent(rejection);
    uninstall();
    // Sent after uninstall: a listener still attached would make three records and three
    // afterFatal calls instead of two.
    window.dispatchEvent(new ErrorEvent('error', { message: 'after' }));

    expect(reporter.recorded.map((entry) => entry.error)).toEqual([thrown, 'refused']);
    expect(afterFatal).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that fails to draw', () => {
  it('is reported and replaced on its own; the page under it and back keep working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React logs the caught error
    const Home = () => <p>Home</p>;
    const Broken = () => {
      throw new Error('cannot draw');
    };
    const navigator = new Navigator(new Registry(), [{ path: '/', title: 'Home', load: async () => ({ Screen: Home }) }]);
    const reported: unknown[] = [];
    render(<NavigatorView navigator={navigator} onScreenError={(error) => reported.push(error)} />);
    await act(() => navigator.start('/'));
    // The push is not awaited; settled() is, inside act, so React's updates are applied before the
    // assertions.
    await act(async () => {
      void navigator.pushPage(Broken);
      await navigator.settled();
    });

    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(reported).toEqual([new Error('cannot draw')]);
    await act(() => navigator.back());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
