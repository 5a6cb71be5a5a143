// The app's graph comes first: it loads the providers in the order their modules need.
import { createHomeTestApp, serverList } from '../../testing/home-test-fixture';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { CameraScanner } from '../../platform/camera-scanner/port';
import type { FakeCameraScanner } from '../../platform/camera-scanner/fake';
import { makeChild, makeParent } from '../../testing/builders';
import { renderApp } from '../../testing/render-with-app';
import { WalkthroughFlags } from '../_common/walkthrough-flags';
import { NotificationUtils } from '../_common/notification-utils';
import { ApiResponse } from '../_provider/api-response';
import { AppState } from '../_state/app-state';
import { HomePageX } from '../page/home/_state/home-page-x';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import()
// instead of using an imported name.
vi.mock('../page/home/_state/home-push', async () => ({ HomePush: (await import('../../testing/fake-home-push')).FakeHomePush }));

/**
 * Signs a parent in, opens the home screen and taps through to the dialog, so each test starts
 * with the real form wired to the real home controller. Only the provider's requestAccess is
 * replaced: it resolves to `answer`, or rejects when `answer` is an Error. The camera is left
 * granted; a test that wants a refusal must change that before it scans.
 */
async function openLinkDialog(answer: ApiResponse | Error = ApiResponse.success(), { withChild = true } = {}) {
  const app = await createHomeTestApp();
  const children = withChild ? [makeChild()] : [];
  await app.storeChildren(children);
  // The server answers with the same list that was just stored, so a refresh does not change which
  // dashboard is shown.
  app.server.answer = serverList(children);
  await app.registry.find(AppState).signIn(makeParent());
  await app.registry.find(WalkthroughFlags).setHomeWalkthroughShown();
  // The rejection is created inside the call, not beforehand, so no rejected promise lies
  // unhandled while the screen is still opening.
  const requestAccess = vi
    .spyOn(app.provider, 'requestAccess')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
  const navigator = app.registry.find(Navigator);
  renderApp(app.registry, navigator);
  // Both refreshes the screen starts on opening are let finish before the test goes on.
  const refreshes = [vi.spyOn(HomePageX.prototype, 'refreshChildrenFromApi'), vi.spyOn(HomePageX.prototype, 'refreshChildrenFromRepo')];
  await act(() => navigator.start('/home'));
  // The spies call through, so each recorded result is the promise of a real refresh. flatMap
  // gathers them however often either method was called; calls made after this point are not
  // waited for.
  await act(() => Promise.all(refreshes.flatMap((spy) => spy.mock.results.map((result) => result.value))));
  // The home screen's other parts (the wall below the tiles) may show their own snackbars meanwhile.
  const successes = vi.spyOn(app.registry.find(NotificationUtils), 'showSuccessSnackBar');
  const user = userEvent.setup();
  // Without a child the action card is not there: the empty dashboard offers "Link a child" under its text instead.
  await user.click(await screen.findByRole('button', { name: 'Link a child' }));
  const dialog = await screen.findByRole('dialog', { name: 'Request Access' });
  const camera = app.registry.find(CameraScanner) as FakeCameraScanner;
  camera.granted = true;
  return { ...app, successes, user, dialog, requestAccess, navigator, camera, controller: app.registry.find(HomePageX) };
}

/**
 * Looks inside the given dialog element only, so a caller must pass the one currently on the
 * screen.
 */
const field = (dialog: HTMLElement, name: string) => within(dialog).getByRole('textbox', { name });

describe('LinkChildDialog', () => {
  // The blanks are really typed, since a string of spaces is truthy; only '' skips the typing
  // below. In the last case both messages are expected because validation checks both fields
  // before the form gives up.
  it.each([
    ['a blank "Org Id"', '  ', 'GPS-1', ['Provide org id']],
    ['a blank "Child UID"', 'ORG', ' ', ['Provide UID']],
    ['both empty', '', '', ['Provide org id', 'Provide UID']],
  ])('refuses %s and sends nothing', async (_case, orgId, uid, messages) => {
    const { user, dialog, requestAccess } = await openLinkDialog();
    if (orgId) await user.type(field(dialog, 'Org Id'), orgId);
    if (uid) await user.type(field(dialog, 'Child UID'), uid);
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    for (const message of messages) expect(within(dialog).getByText(message)).toBeTruthy();
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('sends the typed values, then closes and confirms', async () => {
    const { user, dialog, requestAccess, successes } = await openLinkDialog();
    await user.type(field(dialog, 'Org Id'), ' GPS12 ');
    await user.type(field(dialog, 'Child UID'), 'GPS-2016-0142');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    // The UID comes first, though the organisation id is the upper field. The spaces around "
    // GPS12 " survive because trimming serves only the check for blanks, and the value is sent as
    // typed.
    expect(requestAccess).toHaveBeenCalledWith('GPS-2016-0142', ' GPS12 ');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Request Access' })).toBeNull());
    await waitFor(() => expect(successes).toHaveBeenCalledWith('Access request sent successfully.'));
  });

  // The text before the bar is empty in both cases, unlike the offline message further down, which
  // has "No Internet" there. A failure answer and a thrown error must end in the same kind of
  // message.
  it.each([
    ['a refusal', ApiResponse.failure('Unknown organisation id'), '|Unknown organisation id'],
    ['an error on the way', new Error('Nobody answered'), '|Nobody answered'],
  ])('shows %s and stays open with the input', async (_case, answer, shown) => {
    const { user, dialog, errors } = await openLinkDialog(answer);
    await user.type(field(dialog, 'Org Id'), 'XX');
    await user.type(field(dialog, 'Child UID'), 'GPS-1');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(errors).toContain(shown));
    // A failed submit touches only the form's errors and its submitting flag, so the typed values
    // stay for another try.
    expect(field(dialog, 'Child UID')).toHaveProperty('value', 'GPS-1');
    expect(screen.getByRole('dialog', { name: 'Request Access' })).toBeTruthy();
  });

  it('opens from the empty dashboard of a parent with no child', async () => {
    const { dialog } = await openLinkDialog(ApiResponse.success(), { withChild: false });
    expect(within(dialog).getByText(/^Provide UID of the child you want to track/)).toBeTruthy();
  });

  it('sends nothing offline and says so', async () => {
    const { user, dialog, requestAccess, errors, connectivity } = await openLinkDialog();
    // Switched off only after the dialog is open, so the home screen has already loaded online and
    // just the request meets the missing connection.
    connectivity.set('none');
    await user.type(field(dialog, 'Org Id'), 'GPS12');
    await user.type(field(dialog, 'Child UID'), 'GPS-1');
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(errors).toContain('No Internet|Please check internet connection'));
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('sends a scanned code at once when the organisation id is there; later reads of the code do not count', async () => {
    const { user, dialog, requestAccess, camera } = await openLinkDialog();
    await user.type(field(dialog, 'Org Id'), 'GPS12');
    await user.click(within(dialog).getByRole('button', { name: "Scan the child's code" }));
    await waitFor(() => expect(camera.running.size).toBe(1));
    // Both reads arrive in one synchronous step, as when a camera sees the same code in two
    // frames. Only the first may become the scanner's result; a second one must not send another
    // request.
    act(() => {
      camera.show('GPS-2016-0142');
      camera.show('GPS-2016-0142');
    });
    await waitFor(() => expect(requestAccess).toHaveBeenCalledTimes(1));
    expect(requestAccess).toHaveBeenCalledWith('GPS-2016-0142', 'GPS12');
    // One start and one stop show that the camera was not restarted for the second read and was
    // released when the scanner closed.
    expect([camera.starts, camera.stops]).toEqual([1, 1]);
  });

  it('keeps a scanned code in the field and asks for the organisation id when it is missing', async () => {
    const { user, dialog, requestAccess, camera } = await openLinkDialog();
    await user.click(within(dialog).getByRole('button', { name: "Scan the child's code" }));
    await waitFor(() => expect(camera.running.size).toBe(1));
    // The scan stores the UID before it submits. Validation then fails on the empty organisation
    // id, so the code is kept and nothing is sent.
    act(() => camera.show('GPS-2016-0142'));
    // The dialog is drawn again once the scanner has closed.
    const shownAgain = () => screen.getByRole('dialog', { name: 'Request Access' });
    // The field is looked up afresh on each try, because the `dialog` element from the start was
    // taken off the screen while the scanner was over it.
    await waitFor(() => expect(field(shownAgain(), 'Child UID')).toHaveProperty('value', 'GPS-2016-0142'));
    expect(within(shownAgain()).getByText('Provide org id')).toBeTruthy();
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('leaves the dialog as it was when the parent backs out of the scanner, and releases the camera', async () => {
    const { user, dialog, requestAccess, camera, navigator } = await openLinkDialog();
    await user.type(field(dialog, 'Child UID'), 'typed');
    await user.click(within(dialog).getByRole('button', { name: "Scan the child's code" }));
    await waitFor(() => expect(camera.running.size).toBe(1));
    // Going back ends the scanner page without a code, so the form's scan returns before it sets
    // the UID or submits.
    await act(() => navigator.back());
    await waitFor(() => expect(camera.stops).toBe(1));
    // The text outlives the redrawn dialog because it is held by the form object, not by the drawn
    // fields.
    expect(field(screen.getByRole('dialog', { name: 'Request Access' }), 'Child UID')).toHaveProperty('value', 'typed');
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('shows "Grant Permission" while the camera is refused, and starts it once granted', async () => {
    const { user, dialog, camera } = await openLinkDialog();
    // Overrides the grant made by openLinkDialog, and must come before the tap that opens the
    // scanner.
    camera.granted = false;
    await user.click(within(dialog).getByRole('button', { name: "Scan the child's code" }));
    const grant = await screen.findByRole('button', { name: 'Grant Permission' });
    expect(camera.running.size).toBe(0);
    camera.granted = true;
    await user.click(grant);
    await waitFor(() => expect(camera.running.size).toBe(1));
    expect(screen.queryByRole('button', { name: 'Grant Permission' })).toBeNull();
    // Two requests in all: the refused one when the scanner opened and the one made by tapping the
    // button.
    expect(camera.permissionRequests).toBe(2);
  });
});
