/*
 * Draws a real Navigator through NavigatorView and checks what is on the page after stack
 * operations: the notice for a route whose code did not arrive, and which old screens stay while
 * the next one still waits. Each group has a set-up function that builds a fresh registry and
 * navigator, registers the navigator, and returns the handles that steer loading or drawing.
 * Operations run inside `act` and are followed by `navigator.settled()`, so both the navigator's
 * queue and React's updates are through before the page is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RegistryProvider, useFind } from './app-context';
import { Navigator, type RouteModule } from './navigator';
import { NavigatorView } from './navigator-view';
import { Registry } from './registry';

const Home = () => <p>Home</p>;
function Notices() {
  const navigator = useFind(Navigator);
  return (
    <button type="button" onClick={() => void navigator.back('read')}>
      Notices
    </button>
  );
}

/** A route whose code fails to fetch as a browser reports it, until `online` is set. */
function setUp(
  failure = new TypeError('Failed to fetch dynamically imported module: http://app/assets/notices.js'),
) {
  // An object rather than a bare boolean: the loader reads it on each call, so a test can go
  // online after set-up.
  const network = { online: false };
  const load = vi.fn(async (): Promise<RouteModule> => {
    // The default message matches the navigator's fetch-failure pattern, so the entry opens with
    // `loadFailed` set. An error with other wording rejects the push.
    if (!network.online) throw failure;
    return { Screen: Notices };
  });
  const registry = new Registry();
  const navigator = new Navigator(registry, [
    { path: '/', title: 'Home', load: async () => ({ Screen: Home }) },
    { path: '/notices', title: 'Notices', load },
  ]);
  registry.put(Navigator, navigator);
  render(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </RegistryProvider>,
  );
  return { navigator, network, load };
}

describe('a route whose code cannot be fetched', () => {
  it('opens saying "No Internet"; "Try again" once online brings the screen, which settles the same push', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { navigator, network } = setUp();
    await act(() => navigator.start('/'));
    // The marker tells a push that is still pending from one that resolved with undefined.
    let result: unknown = 'unsettled';
    await act(async () => {
      // Not awaited, because the promise settles when the entry leaves the stack; waiting for it
      // here would never end.
      void navigator.push('/notices').then((value) => (result = value));
      await navigator.settled();
    });
    expect(navigator.paths).toEqual(['/', '/notices']);
    expect(screen.getByRole('alert').textContent).toContain('No Internet');
    expect(screen.getByRole('alert').textContent).toContain('Please check internet connection');

    // Still offline: the notice stays.
    await act(async () => {
      // The retry rejects and the view swallows that rejection. The failed entry was not touched,
      // and the queue goes on to later operations.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await navigator.settled();
    });
    expect(screen.getByRole('alert').textContent).toContain('No Internet');

    network.online = true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await navigator.settled();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigator.paths).toEqual(['/', '/notices']);
    await act(async () => {
      // This click runs `back('read')` from the screen that the retry put in place. Its new entry
      // took over the `settle` of the failed one, so the first push receives the result.
      fireEvent.click(screen.getByRole('button', { name: 'Notices' }));
      await navigator.settled();
    });
    expect(result).toBe('read');
    expect(navigator.paths).toEqual(['/']);
  });

  it('can be left with "Back"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { navigator } = setUp();
    await act(() => navigator.start('/'));
    await act(async () => {
      void navigator.push('/notices');
      await navigator.settled();
    });
    await act(async () => {
      // The notice offers this button when more than one entry is on the stack, here with Home
      // underneath.
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await navigator.settled();
    });
    expect(navigator.paths).toEqual(['/']);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('is not mistaken for a fault in the code: a module that throws while loading still fails the push', async () => {
    // This message does not match the fetch-failure pattern, so the push rejects before an entry
    // is made and the stack keeps its single path.
    const { navigator } = setUp(new ReferenceError('config is not defined'));
    await act(() => navigator.start('/'));
    await expect(navigator.push('/notices')).rejects.toThrow('config is not defined');
    expect(navigator.paths).toEqual(['/']);
  });
});

describe('a route that opens in place of another', () => {
  class FormX {}
  /** A screen whose drawing waits for `ready` (as a screen does while its first parts load). */
  function setUpSlow() {
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before the set-up returns
    // it.
    const ready = new Promise<void>((resolve) => (release = resolve));
    let done = false;
    // Attached before React can attach its own callback to `ready`, so `done` is already true when
    // React draws the screen again.
    void ready.then(() => (done = true));
    function Slow() {
      // Throwing a promise suspends the drawing. The view's transition then cannot finish, and its
      // `drawn` list keeps the earlier entries until `release` is called.
      if (!done) throw ready;
      return <p>Next screen</p>;
    }
    function Form() {
      // FormX is registered by this route and leaves the registry with it, so the screen must not
      // be drawn after its entry has gone.
      useFind(FormX);
      return <p>Form</p>;
    }
    const registry = new Registry();
    const navigator = new Navigator(registry, [
      { path: '/', title: 'Splash', load: async () => ({ Screen: () => <p>Splash</p> }) },
      { path: '/form', title: 'Form', load: async () => ({ Screen: Form, controllers: [FormX] }) },
      { path: '/next', title: 'Next', load: async () => ({ Screen: Slow }) },
    ]);
    registry.put(Navigator, navigator);
    render(
      <RegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </RegistryProvider>,
    );
    return { navigator, release };
  }

  it('keeps a replaced screen without controllers up until the next one is drawn, never an empty page', async () => {
    const { navigator, release } = setUpSlow();
    await act(() => navigator.start('/'));
    await act(async () => {
      // The stack becomes [next] while `drawn` is still [splash]. Splash owns no controllers, so
      // `firstOwner` is -1 and the whole list of gone entries, here one, stays up.
      void navigator.replace('/next');
      await navigator.settled();
    });
    expect(navigator.paths).toEqual(['/next']);
    expect(screen.getByText('Splash')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByText('Splash')).toBeNull();
    expect(screen.getByText('Next screen')).toBeTruthy();
  });

  it('takes a replaced screen whose controllers are gone away at once', async () => {
    const { navigator, release } = setUpSlow();
    await act(() => navigator.start('/form'));
    expect(screen.getByText('Form')).toBeTruthy();
    await act(async () => {
      // The gone entry owns FormX, so `firstOwner` is 0 and the slice of entries to keep is empty,
      // although the next screen is not ready.
      void navigator.replace('/next');
      await navigator.settled();
    });
    expect(screen.queryByText('Form')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Next screen')).toBeTruthy();
  });

  it("takes a page away at once when the route under it, whose controllers it uses, goes", async () => {
    const { navigator, release } = setUpSlow();
    await act(() => navigator.start('/form'));
    // This page owns nothing itself; it draws with the controller that the route under it
    // registered.
    function OverForm() {
      useFind(FormX);
      return <p>Over the form</p>;
    }
    await act(async () => {
      void navigator.pushPage(OverForm);
      await navigator.settled();
    });
    await act(async () => {
      // Both entries go, in the order form, page. The first owner is at index 0, so the page above
      // it is dropped too; looking at the page's own empty `owned` list would have kept it up
      // without FormX.
      void navigator.clearAndPush('/next');
      await navigator.settled();
    });
    expect(screen.queryByText('Over the form')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Next screen')).toBeTruthy();
  });
});
