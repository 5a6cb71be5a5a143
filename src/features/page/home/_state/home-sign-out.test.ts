/*
 * Checks that signing out from the home menu first asks when unsent messages are waiting, and goes
 * straight through when none are. Each case gets its own app from `setUp`, signed in and then
 * taken offline, drives the controller through its menu handler, and watches spies on the alert
 * and on `signOut`.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeChild, makeParent } from '../../../../testing/builders';
import { createHomeTestApp } from '../../../../testing/home-test-fixture';
import { NotificationUtils } from '../../../_common/notification-utils';
import { AppState } from '../../../_state/app-state';
import { Outbox } from '../../../_state/outbox';
import { HomePageX, homeMenu } from './home-page-x';

vi.mock('./home-push', async () => ({ HomePush: (await import('../../../../testing/fake-home-push')).FakeHomePush }));

const child = makeChild();

async function setUp(waiting: string[]) {
  const app = await createHomeTestApp();
  const appState = app.registry.find(AppState);
  await appState.signIn(makeParent({ token: 'p-token' }));
  // Offline has to come before the submits, so the requests stay waiting in the outbox.
  app.connectivity.set('none');
  const outbox = app.registry.find(Outbox);
  for (const reason of waiting) await outbox.submit({ kind: 'request', studentId: child.id, reason }, child);
  const showAlert = vi.spyOn(app.registry.find(NotificationUtils), 'showAlert').mockResolvedValue();
  // Spied without a replacement, so the real sign-out still runs; the check for an emptied outbox
  // depends on that.
  const signOut = vi.spyOn(appState, 'signOut');
  return { controller: new HomePageX(app.registry), showAlert, signOut, outbox };
}

describe('HomePageX sign-out with messages waiting', () => {
  it.each([
    [['Please call me', 'Bus stop change'], '2 messages have not been sent. Sign out anyway?'],
    [['Please call me'], '1 message has not been sent. Sign out anyway?'],
  ])('asks first: %j', async (waiting, question) => {
    const { controller, showAlert, signOut, outbox } = await setUp(waiting);
    controller.handlePopupMenuClick(homeMenu.logout);
    // The menu handler is not awaited, so the expectation is retried until the alert has been
    // requested.
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledWith('Logout', question, 'Sign out', expect.any(Function)));
    expect(signOut).not.toHaveBeenCalled();

    // The alert is mocked and shows nothing; its fourth argument is the confirm action, called
    // here in place of a tap.
    const confirm = showAlert.mock.calls[0]![3];
    await confirm(async () => undefined);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(outbox.items).toEqual([]);
  });

  it('signs out at once with nothing waiting', async () => {
    const { controller, showAlert, signOut } = await setUp([]);
    controller.handlePopupMenuClick(homeMenu.logout);
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(showAlert).not.toHaveBeenCalled();
  });
});
