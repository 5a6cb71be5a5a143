// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../../../../sandbox/start-sandbox';
import { signedInToSandbox } from '../../../../testing/provider-test-app';
import { Child } from '../../../_model/child';
import { NoticeRepo } from '../../../_repo/notice-repo';
import { NoticeBoardPageX } from './notice-board-page-x';

// One server serves the whole suite, while each test signs in and builds a board of its own. The
// tests call `fetchNotices` themselves; `onInit` and `onReady` are not run.
describe('NoticeBoardPageX sync against the stand-in server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());
  // The server outlives each test, and the second one adds a notice through this console.
  afterEach(() => sandbox.console.reset());

  // The child has to be selected before the first sync: with none selected, `fetchNotices` ends as
  // loaded without asking the server.
  async function openBoard() {
    const app = await signedInToSandbox(sandbox);
    const { school } = sandbox.state;
    const record = school.childrenOf(app.parent.id).find((child) => child.data.name.startsWith('Aarav'))!;
    app.appState.selectedChild = Child.fromJson(school.childJson(record));
    return { ...app, board: new NoticeBoardPageX(app.registry), repo: app.registry.find(NoticeRepo) };
  }

  it('brings the notices of a sync whose write failed again at the next sync', async () => {
    const { board, repo, errors, preferences, appState } = await openBoard();
    const childId = appState.selectedChild!.id;
    // Only the first write is rejected; after that the spy passes calls on to the real
    // `addOrUpdate`.
    const write = vi.spyOn(repo, 'addOrUpdate').mockRejectedValueOnce(new Error('QuotaExceededError: the disk is full'));

    await board.fetchNotices().catch(() => undefined);
    expect(board.notices).toEqual([]);
    // The date must not move on when the write fails, or the next sync would ask only for later
    // changes and the lost notices would not come again.
    expect(preferences.getNoticeBoardLastSyncedOnForChild(childId)).toBeUndefined();
    expect(errors).toEqual(['|QuotaExceededError: the disk is full']);

    await board.fetchNotices();
    // One rejected write and one that went through.
    expect(write).toHaveBeenCalledTimes(2);
    expect(board.notices.length).toBeGreaterThan(5);
    // Comparing ids in order shows that the board holds what the store lists, in the store's
    // order.
    expect(board.notices.map((notice) => notice.id)).toEqual((await repo.list(childId)).map((notice) => notice.id));
    expect(preferences.getNoticeBoardLastSyncedOnForChild(childId)).toEqual(expect.any(String));
    expect(appState.isLoading).toBe(false);
  });

  it('then asks only for what changed since the stored date', async () => {
    const { board, appState } = await openBoard();
    await board.fetchNotices();
    const before = board.notices.length;
    sandbox.console.addNotice({ childId: appState.selectedChild!.id, typeId: 1, title: 'Learn the poem by heart', notify: false });
    await board.fetchNotices();
    expect(board.notices.map((notice) => notice.title)).toContain('Learn the poem by heart');
    // Exactly one more: the second sync neither dropped the stored notices nor doubled them.
    expect(board.notices).toHaveLength(before + 1);
  });
});
