/*
 * Opens the notifications route in a test app with chosen stored notifications and checks what the
 * screen shows: order, child names, dates, empty states and the line about the last update. The
 * page tests go through `openWith`, which fills the repo and selects the child in the app's setup,
 * so the page's own controller does the reading. The last test needs no app: it calls
 * `notificationDateText` directly with a fixed current time.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../../app/routes';
import { makeChild, makeLocation } from '../../../testing/builders';
import { renderWithApp } from '../../../testing/render-with-app';
import { AppNotification } from '../../_model/app-notification';
import type { Child } from '../../_model/child';
import { AppNotificationsRepo } from '../../_repo/app-notifications-repo';
import { AppState } from '../../_state/app-state';
import { notificationDateText } from './app-notifications-page';
import { AppNotificationsPageX } from './_state/app-notifications-page-x';

/**
 * Only this screen's route is registered, so the test app starts directly on it.
 */
const route = routeTable.filter((r) => r.path === '/app-notifications');

/**
 * Adds the notifications one after the other in array order, so the last of the array is the
 * newest to the page, which reverses the stored list. Leaving out `child` clears the selection.
 */
async function openWith(stored: AppNotification[], child?: Child) {
  return renderWithApp({
    routes: route,
    setup: async (registry) => {
      const repo = registry.find(AppNotificationsRepo);
      for (const notification of stored) await repo.add(notification);
      registry.find(AppState).selectedChild = child;
    },
    initialPath: '/app-notifications',
  });
}

describe('AppNotificationsPage', () => {
  // The ids are stored as 1, 3, 2 and the rows come out as 2, 3, 1: the order follows storing, not
  // the id.
  it("names each entry's child, whichever child is selected", async () => {
    await openWith(
      [
        new AppNotification({ id: 1, title: 'Bus', body: 'Aarav boarded', uid: 'U-A', studentName: 'Aarav' }),
        new AppNotification({ id: 3, title: 'Holiday', body: 'School closed' }),
        new AppNotification({ id: 2, title: 'Bus', body: 'Diya boarded', uid: 'U-D', studentName: 'Diya' }),
      ],
      makeChild({ name: 'Aarav' }),
    );
    const items = await screen.findAllByRole('listitem');
    // The first paragraph of a row is its "For …" line if the notification names a student,
    // otherwise its title. "Holiday" in the middle therefore also proves that no such line is
    // shown there.
    expect(items.map((item) => item.querySelector('p')?.textContent)).toEqual(['For Diya', 'Holiday', 'For Aarav']);
  });

  it('lists the stored notifications newest first, with an empty line for a missing body', async () => {
    await openWith(
      [
        new AppNotification({ id: 1, title: 'Oldest', body: 'one', datetime: new Date(2024, 4, 1, 9, 5) }),
        new AppNotification({ id: 2, title: 'Middle', datetime: new Date(2024, 4, 2, 18, 30) }),
        new AppNotification({ id: 3, title: 'Newest', body: 'three', datetime: new Date(2024, 4, 3, 7, 0) }),
      ],
      makeChild({ name: 'Riya Verma', location: makeLocation({ locNm: 'Green Valley School' }) }),
    );
    const items = await screen.findAllByRole('listitem');
    // `textContent` joins title, body and date without a separator, so for "Middle" the date
    // follows the title directly. Months count from 0: `new Date(2024, 4, 1)` is May 1.
    expect(items.map((item) => item.textContent)).toEqual([
      'NewestthreeFriday, May 3, 2024 7:00 AM',
      'MiddleThursday, May 2, 2024 6:30 PM',
      'OldestoneWednesday, May 1, 2024 9:05 AM',
    ]);
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
  });

  it('says "No notification" when none is stored, also for a parent without a selected child', async () => {
    await openWith([]);
    expect(await screen.findByText('No notification')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('shows "-" for a child without a school', async () => {
    await openWith([], makeChild({ name: 'Kabir', location: undefined }));
    expect(await screen.findByText('-')).toBeTruthy();
  });

  it.each([
    ['wifi', 'Updated May 3, 2024'],
    ['none', 'Offline — saved May 3, 2024'],
  ] as const)('says when the newest notification came (connection: %s)', async (connection, line) => {
    // The newest date is stored first and an undated entry follows it, so May 3 can only come from
    // comparing the dates, not from a position in the list.
    const app = await openWith([
      new AppNotification({ id: 1, title: 'Newest', datetime: new Date(2024, 4, 3, 7, 0) }),
      new AppNotification({ id: 2, title: 'Undated' }),
      new AppNotification({ id: 3, title: 'Older', datetime: new Date(2024, 4, 1, 9, 5) }),
    ]);
    app.connectivity.set(connection);
    // The first read ran when the page opened, before the connection was set; a second read is
    // needed for `offline` to follow it.
    await act(() => app.registry.find(AppNotificationsPageX).refreshFromRepo());
    expect((await screen.findByRole('status')).textContent).toBe(line);
  });

  it('dates a notification without date-time with the current time', () => {
    expect(notificationDateText(new AppNotification({ title: 'x' }), new Date(2024, 0, 15, 13, 4))).toBe('Monday, January 15, 2024 1:04 PM');
  });
});
