// The app's graph comes first: it loads the providers in the order their modules need.
import { createHomeTestApp, serverList } from '../../../testing/home-test-fixture';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { makeChild, makeLocation, makeParent } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { WalkthroughFlags } from '../../_common/walkthrough-flags';
import type { Child } from '../../_model/child';
import { AppState } from '../../_state/app-state';
import { HomePageX } from './_state/home-page-x';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported at the top, which would not be initialised yet.
vi.mock('./_state/home-push', async () => ({ HomePush: (await import('../../../testing/fake-home-push')).FakeHomePush }));

/**
 * The stray spaces in the name and school are deliberate: the list test expects 'RiyaGreen
 * Valley', which only comes out if both are trimmed.
 */
const riya = makeChild({ id: 1, uid: 'STU-1', name: 'Riya  ', location: makeLocation({ locNm: ' Green Valley ', policyUrl: 'p.pdf' }) });
/**
 * Covers the gaps: no uid, which the page shows as '--', and no policy document, so no policy
 * icon.
 */
const arun = makeChild({ id: 2, uid: undefined, name: 'Arun', location: makeLocation({ locNm: 'Hill School', policyUrl: undefined }) });
/**
 * Archived and without a school, so its option must read 'Zoya (Archived)-'.
 */
const old = makeChild({ id: 3, uid: 'STU-3', name: 'Zoya', isArchive: true, location: undefined });

/**
 * Stored children, the server's answer, the signed-in parent and the walkthrough flag are all in
 * place before navigation starts, because the page reads them as it opens. Passing
 * `walkthroughDone: false` leaves the flag unset, which lets the tour appear.
 */
async function openHome(children: Child[], { walkthroughDone = true } = {}) {
  const app = await createHomeTestApp();
  await app.storeChildren(children);
  app.server.answer = serverList(children);
  await app.registry.find(AppState).signIn(makeParent({ name: 'Asha Verma', mobile: '9876543210', email: undefined }));
  if (walkthroughDone) await app.registry.find(WalkthroughFlags).setHomeWalkthroughShown();
  const navigator = app.registry.find(Navigator);
  renderApp(app.registry, navigator);
  // Both refreshes the screen starts on opening are let finish before the test goes on.
  const refreshes = [vi.spyOn(HomePageX.prototype, 'refreshChildrenFromApi'), vi.spyOn(HomePageX.prototype, 'refreshChildrenFromRepo')];
  // The spies are already on the prototype by now, since the controller is looked up only after
  // the start. They still call the real methods and merely record what those return.
  await act(() => navigator.start('/home'));
  // Each recorded `result.value` is what a refresh returned, so awaiting them all waits for the
  // calls made so far. Inside `act`, the state changes they cause are rendered before the test
  // continues.
  await act(() => Promise.all(refreshes.flatMap((spy) => spy.mock.results.map((result) => result.value))));
  const controller = app.registry.find(HomePageX);
  expect(controller.isLoading).toBe(false);
  return { ...app, controller, navigator, user: userEvent.setup() };
}

// Runs after a failed test too, so the fake clock of the scroll test cannot leak into another
// test, where awaited timers would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('HomePage', () => {
  it('shows the selected child, its uid and the ten tiles in order', async () => {
    await openHome([riya, arun]);
    const selector = screen.getByRole('combobox', { name: 'Selected child' });
    // Riya is passed first, yet Arun is expected: the selection does not simply follow the order
    // of the input.
    expect(selector.textContent).toContain('Arun');
    expect(selector.textContent).toContain('Hill School');
    expect(screen.getByTestId('child-uid').textContent).toContain('--');
    // The search is limited to the tile navigation, so header buttons such as the menu and the
    // bell do not get into the list.
    const tiles = within(screen.getByRole('navigation', { name: 'Child screens' })).getAllByRole('button');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Check-in / Check-out',
      'Homework & Notices',
      'Scheduler',
      'Student Details',
      'Message Class Teacher',
      'Exam Results',
      'Tavori Library',
      'Tavori Wallet',
      'Secondary Parent',
      'UID Barcode',
    ]);
    // The library and wallet tiles share one picture, so ten tiles show nine different images.
    // This list has to stay in step with the labels above.
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      'images/activity-menu.png',
      'images/notice-menu.png',
      'images/schedule-menu.png',
      'images/stud-menu.png',
      'images/leave-menu.png',
      'images/exam-menu.png',
      'images/library-menu.png',
      'images/library-menu.png',
      'images/secondary-menu.png',
      'images/uid-menu.png',
    ]);
  });

  it('lists the children with trimmed names and schools, marks archived ones, and selects the chosen one', async () => {
    const { user, controller, registry } = await openHome([riya, arun, old]);
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(screen.getByRole('menuitem', { name: 'Show Archive Children' }));
    // The archived child arrives asynchronously after the menu click; opening the selector earlier
    // could list too few options.
    await act(() => vi.waitFor(() => expect(controller.childList).toHaveLength(3)));

    await user.click(screen.getByRole('combobox', { name: 'Selected child' }));
    const options = screen.getAllByRole('option');
    // `textContent` joins name and school without a separator, hence 'ArunHill School'. A child
    // without a school gets '-'.
    expect(options.map((option) => option.textContent)).toEqual(['ArunHill School', 'RiyaGreen Valley', 'Zoya (Archived)-']);
    // Index 1 is Riya in the order asserted above, so the selected id must become 1.
    await user.click(options[1]!);
    expect(registry.find(AppState).selectedChild?.id).toBe(1);
    expect(screen.getByTestId('child-uid').textContent).toContain('STU-1');
    // This child's school has a policy document.
    expect(screen.getByRole('button', { name: 'School policy' })).not.toBeNull();
  });

  it('offers the policy icon only for a school with a policy document', async () => {
    await openHome([arun]);
    // These two buttons prove that the action card is on screen; otherwise the missing policy
    // button could just mean that nothing was drawn.
    expect(screen.getByRole('button', { name: 'Link a child' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Notification settings' })).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'School policy' })).toBeNull();
  });

  it('without children asks for one, with "Link a child" right under it, and keeps only the bell and the menu', async () => {
    await openHome([]);
    const ask = screen.getByText('Please add child before you begin.');
    expect(screen.queryByRole('combobox')).toBeNull();
    // The one way to link a child is the button right after the text (the action card is not shown).
    expect(screen.getAllByRole('button', { name: 'Link a child' })).toHaveLength(1);
    // Compares the sibling element itself, so anything inserted between the text and the button
    // fails the test.
    expect(ask.nextElementSibling).toBe(screen.getByRole('button', { name: 'Link a child' }));
    expect(screen.getByRole('button', { name: 'Notifications' })).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).not.toBeNull();
  });

  it('opens a tile\'s screen and the notifications', async () => {
    const { user, navigator } = await openHome([arun]);
    await user.click(screen.getByRole('button', { name: 'Exam Results' }));
    await act(() => navigator.settled());
    // `paths` holds the open screens, not a log of visits: after going back, '/exam_result' is
    // gone and the notifications take its place.
    expect(navigator.paths).toEqual(['/home', '/exam_result']);
    await act(() => navigator.back());
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await act(() => navigator.settled());
    expect(navigator.paths).toEqual(['/home', '/app-notifications']);
  });

  it('shows the parent\'s profile, with "-" for a missing e-mail, until "Ok"', async () => {
    const { user, navigator } = await openHome([arun]);
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Profile',
      'Change Password',
      'Show WalkThrough',
      'Show Archive Children',
      'App lock',
      'Data saver',
      'Storage',
      'Logout',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Profile' }));
    const dialog = await screen.findByRole('dialog', { name: 'Profile' });
    // Label and value are adjacent elements, so their texts run together; matching both at once
    // ties the value to its label.
    expect(dialog.textContent).toContain('NameAsha Verma');
    expect(dialog.textContent).toContain('Mobile9876543210');
    expect(dialog.textContent).toContain('Email-');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await act(() => navigator.settled());
    expect(navigator.paths).toEqual(['/home']);
  });

  it('walks a first-time parent through two pages', async () => {
    const { user, registry } = await openHome([arun], { walkthroughDone: false });
    const tour = await screen.findByRole('dialog', { name: 'Walkthrough' });
    // Both pages' pictures are in the document from the start, so the current page is told by its
    // buttons: 'Got it' is absent on the first.
    expect(within(tour).getAllByRole('img').map((img) => img.getAttribute('src'))).toEqual(['images/walk1.jpg', 'images/walk2.jpg']);
    expect(within(tour).queryByRole('button', { name: 'Got it' })).toBeNull();
    await user.click(within(tour).getByRole('button', { name: 'Next' }));
    await user.click(within(tour).getByRole('button', { name: 'Back' }));
    await user.click(within(tour).getByRole('button', { name: 'Next' }));
    await user.click(within(tour).getByRole('button', { name: 'Got it' }));
    expect(screen.queryByRole('dialog', { name: 'Walkthrough' })).toBeNull();
    // The flag is read asynchronously and may be stored after the dialog has gone, so the check is
    // repeated until it holds.
    await vi.waitFor(async () => expect(await registry.find(WalkthroughFlags).isHomeWalkthroughShown()).toBe(true));
  });

  it('offers "Scroll to top" only while the tiles are out of sight, and scrolls up in 350 ms', async () => {
    await openHome([arun]);
    const view = screen.getByRole('main');
    // The page measures the box around the navigation, not the navigation itself, so the parent is
    // the element to mock.
    const tileArea = screen.getByRole('navigation', { name: 'Child screens' }).parentElement!;
    // The test DOM does no layout, so positions are supplied by hand. The mock reads this variable
    // on each call: 400 lies below the view's top of 1 and keeps the button hidden, while 1 meets
    // the `<=` comparison and shows it.
    let tilesBottom = 400;
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({ top: 1 } as DOMRect);
    vi.spyOn(tileArea, 'getBoundingClientRect').mockImplementation(() => ({ bottom: tilesBottom }) as DOMRect);
    fireEvent.scroll(view);
    expect(screen.queryByRole('button', { name: 'Scroll to top' })).toBeNull();

    tilesBottom = 1;
    view.scrollTop = 800;
    fireEvent.scroll(view);
    // The fake clock must be in place before the click, or the animation would start on real time.
    // `fireEvent` is used here because it is synchronous and waits on no timer.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Scroll to top' }));
    act(() => vi.advanceTimersByTime(175));
    // Ease-in: less than half of the way after half of the time.
    expect(view.scrollTop).toBeGreaterThan(400);
    // Together with the first 175 ms this makes 375 ms, past the 350 ms duration, so the scroll
    // must have ended exactly at 0.
    act(() => vi.advanceTimersByTime(200));
    expect(view.scrollTop).toBe(0);
  });
});
