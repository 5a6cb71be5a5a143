// The app's graph comes first: it loads the providers in the order their modules need.
import { createHomeTestApp, serverList } from '../../testing/home-test-fixture';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { makeChild, makeParent } from '../../testing/builders';
import { renderApp } from '../../testing/render-with-app';
import { PreferenceUtils } from '../_common/preference-utils';
import { WalkthroughFlags } from '../_common/walkthrough-flags';
import type { Parent } from '../_model/parent';
import { NotificationUtils } from '../_common/notification-utils';
import { ApiResponse } from '../_provider/api-response';
import { AppState } from '../_state/app-state';
import { HomePageX } from '../page/home/_state/home-page-x';

// Vitest lifts this call above the imports, so the factory loads the fake with its own `import()`
// instead of using a name imported at the top.
vi.mock('../page/home/_state/home-push', async () => ({ HomePush: (await import('../../testing/fake-home-push')).FakeHomePush }));

/**
 * The three settings in the order of the switches and of the arguments of `updateSettings`: bus
 * notification, bus SMS, checkpoint SMS.
 */
const flags = (parent: Parent | undefined) => [parent?.receiveBusNotification, parent?.receiveBusSMS, parent?.receiveChekptSMS];

/**
 * Brings the app to an open settings dialog for `parent`. Sign-in, the stored child and the
 * walkthrough flag come before the home screen starts, which finds them in place. `answer` decides
 * the request's outcome: a response resolves, an `Error` rejects.
 */
async function openSettings(parent: Parent, answer: ApiResponse | Error = ApiResponse.success()) {
  const app = await createHomeTestApp();
  const child = makeChild();
  await app.storeChildren([child]);
  // The server returns the same child that is stored, so the home screen's refresh does not change
  // the list.
  app.server.answer = serverList([child]);
  await app.registry.find(AppState).signIn(parent);
  await app.registry.find(WalkthroughFlags).setHomeWalkthroughShown();
  // The rejection is made only when the request is sent, so no rejected promise lies unhandled
  // while the dialog is being opened.
  const updateSettings = vi
    .spyOn(app.provider, 'updateSettings')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
  const navigator = app.registry.find(Navigator);
  renderApp(app.registry, navigator);
  // Spied on the prototype, as the page state is not at hand here, and before `/home` starts, so
  // that its first refreshes are recorded. The real methods still run.
  const refreshes = [vi.spyOn(HomePageX.prototype, 'refreshChildrenFromApi'), vi.spyOn(HomePageX.prototype, 'refreshChildrenFromRepo')];
  await act(() => navigator.start('/home'));
  // Each recorded result holds the promise that the call returned. Waiting for them lets the home
  // screen's first loads end before the dialog is opened.
  await act(() => Promise.all(refreshes.flatMap((spy) => spy.mock.results.map((result) => result.value))));
  // The home screen's other parts (the wall below the tiles) may show their own snackbars meanwhile.
  const successes = vi.spyOn(app.registry.find(NotificationUtils), 'showSuccessSnackBar');
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Notification settings' }));
  const dialog = await screen.findByRole('dialog', { name: 'Settings' });
  // A function, so the switches are looked up when asked for. The order matches `flags`, so index
  // 1 is the bus SMS switch.
  const switches = () => ['Bus Notifications', 'Bus SMS', 'Checkpoint SMS'].map((name) => within(dialog).getByRole('switch', { name }) as HTMLInputElement);
  // Reads the stored parent at the time of the call, so a test sees what was saved after its
  // clicks.
  const storedParent = () => app.registry.find(PreferenceUtils).getSignedInParent();
  return { ...app, successes, user, dialog, switches, updateSettings, storedParent };
}

describe('SettingsDialog', () => {
  // Undefined flags must come out as plain `false`, not leave a switch without a state.
  it('opens with every switch off for a parent without the three flags', async () => {
    const { switches } = await openSettings(makeParent({ receiveBusNotification: undefined, receiveBusSMS: undefined, receiveChekptSMS: undefined }));
    expect(switches().map((element) => element.checked)).toEqual([false, false, false]);
  });

  it('sends the switches on "Apply", keeps them with the stored parent, closes and confirms', async () => {
    const { user, dialog, switches, updateSettings, storedParent, successes } = await openSettings(makeParent({ receiveBusNotification: false, receiveBusSMS: false, receiveChekptSMS: false }));
    // From all off, turning on the second switch gives false, true, false, which is expected both
    // in the request and in the stored parent.
    await user.click(switches()[1]!);
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(updateSettings).toHaveBeenCalledWith(false, true, false);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Settings' })).toBeNull());
    // Closing and confirming follow the answer asynchronously, so both are waited for before the
    // stored values are read.
    await waitFor(() => expect(successes).toHaveBeenCalledWith('Notification settings updated successfully.'));
    expect(flags(storedParent())).toEqual([false, true, false]);
  });

  it('sends nothing and changes nothing on "Cancel" after toggling; reopened, it shows the stored choices', async () => {
    const { user, dialog, switches, updateSettings, storedParent } = await openSettings(makeParent());
    await user.click(switches()[0]!);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Settings' })).toBeNull());
    expect(updateSettings).not.toHaveBeenCalled();
    // These are the flags `makeParent()` starts with: the first switch was turned off in the
    // dialog, yet the stored value is still true.
    expect(flags(storedParent())).toEqual([true, false, true]);
    await user.click(screen.getByRole('button', { name: 'Notification settings' }));
    const reopened = await screen.findByRole('dialog', { name: 'Settings' });
    // The reopened dialog takes its state from the parent again; the toggle that was cancelled has
    // not survived.
    expect(within(reopened).getByRole('switch', { name: 'Bus Notifications' })).toHaveProperty('checked', true);
  });

  it('sends nothing offline, says so and stays open', async () => {
    const { user, dialog, switches, updateSettings, errors, connectivity, storedParent } = await openSettings(makeParent());
    // Cut only now, after the home screen has loaded and the dialog is open, so the offline case
    // concerns "Apply" alone.
    connectivity.set('none');
    await user.click(switches()[1]!);
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(errors).toContain('No Internet|Please check internet connection'));
    // Checked after the error has appeared, when "Apply" has already been handled; before that, a
    // missing call would prove nothing.
    expect(updateSettings).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeTruthy();
    expect(flags(storedParent())).toEqual([true, false, true]);
  });

  it('shows the error of a refused request, stays open, and keeps the old values', async () => {
    // The error goes to the spied `updateSettings`, so the home screen's own loads still succeed
    // and the dialog opens as usual.
    const { user, dialog, switches, errors, storedParent, registry } = await openSettings(makeParent(), new Error('Request failed with status code 500'));
    await user.click(switches()[2]!);
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(errors).toContain('|Request failed with status code 500'));
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeTruthy();
    expect(flags(storedParent())).toEqual([true, false, true]);
    // The parent is held in two places, in storage and in `AppState`. A failed request must leave
    // both as they were, with the third flag still true although its switch was turned off.
    expect(flags(registry.find(AppState).signedInParent)).toEqual([true, false, true]);
  });
});
