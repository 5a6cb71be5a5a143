import { describe, expect, it } from 'vitest';
import { makeParent } from '../../testing/builders';
import { createTestApp } from '../../testing/test-app';
import { AppNotification } from '../_model/app-notification';
import { AppNotificationsRepo } from '../_repo/app-notifications-repo';
import { AppState } from './app-state';
import { UnreadBadge } from './unread-badge';

describe('UnreadBadge', () => {
  it('counts through receive, open the list, receive, sign out', async () => {
    const { registry, appBadge } = await createTestApp();
    const appState = registry.find(AppState);
    await appState.signIn(makeParent());
    const repo = registry.find(AppNotificationsRepo);
    const badge = registry.find(UnreadBadge);
    const receive = async (title: string) => {
      await repo.add(new AppNotification({ title, datetime: new Date() }));
      await badge.refresh();
    };
    const steps: [string, () => Promise<void>, number][] = [
      ['receive one', () => receive('Bus is late'), 1],
      ['receive another', () => receive('Holiday tomorrow'), 2],
      ['open the list', () => badge.markAllSeen(), 0],
      ['receive after opening', () => receive('Fees due'), 1],
      ['sign out', () => appState.signOut(), 0],
    ];
    const seen: [string, number, number][] = [];
    for (const [step, run] of steps) {
      await run();
      seen.push([step, badge.count, appBadge.count]);
    }
    expect(seen).toEqual(steps.map(([step, , count]) => [step, count, count]));
    expect((await repo.list()).map((entry) => entry.seen)).toEqual([]);
  });

  it('keeps what was seen with each stored entry', async () => {
    const { registry } = await createTestApp();
    await registry.find(AppState).signIn(makeParent());
    const repo = registry.find(AppNotificationsRepo);
    await repo.add(new AppNotification({ title: 'Old' }));
    await registry.find(UnreadBadge).markAllSeen();
    await repo.add(new AppNotification({ title: 'New' }));
    expect((await repo.list()).map((entry) => [entry.title, entry.seen])).toEqual([
      ['Old', true],
      ['New', undefined],
    ]);
  });
});
