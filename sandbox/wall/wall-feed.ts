// One child's wall feed as the "getPosts" function answers it: the school's posts mixed, newest first,
// with the child's own activity items (a notice or homework was published, a check-in or check-out at the
// school gate or the bus). Activity items are read from the school and the bus trips at the time asked,
// so they match the notice board and the activity log.
import type { SandboxState } from '../state/sandbox-state';
import type { ChildRecord } from '../state/school-store';
import { noticeTypes } from '../state/school-store';
import { checkPointTypes, childActivities } from '../state/school-day';
import { objectId, type WallPostRecord, type WallStore } from '../state/wall-store';
import { addLocalDays, isoText, localDayStart, parseUtcDateTime } from '../shared/time';

/** How far back activity items reach. */
export const activityDays = 14;

export type FeedJson = Record<string, unknown>;

interface FeedEntry {
  at: number;
  json: FeedJson;
}

/** Where the wall's files and pages are: the address the app reached the wall server at. */
export interface WallAddress {
  base: string;
}

export function postJson(store: WallStore, post: WallPostRecord, userId: string, address: WallAddress): FeedJson {
  const json: FeedJson = { id: post.id, title: post.title };
  if (post.description !== undefined) json.description = post.description;
  json.type = 'post';
  if (post.link) {
    json.linkType = post.link.type;
    json.vcUrl = `${address.base}/${post.link.page}`;
  }
  json.createdBy = String(post.authorId);
  json.createdByName = post.authorName;
  json.commentsEnabled = post.commentsEnabled;
  json.commentsCount = store.commentsOf(post.id).length;
  json.likes = { count: store.likesOf(post.id).length };
  json.userLikes = { results: store.likesOf(post.id, userId).map((like) => ({ id: like.id, userId: like.userId })) };
  json.media = {
    results: post.media.map((media) => ({
      mediaType: media.mediaType,
      file: { name: media.name, url: `${address.base}/files/${media.name}` },
    })),
  };
  json.createdAt = isoText(post.createdAt);
  return json;
}

function noticeEntries(state: SandboxState, child: ChildRecord, since: number, now: number): FeedEntry[] {
  const entries: FeedEntry[] = [];
  const { classEntry } = child.data;
  for (const notice of state.school.noticesChangedSince(child.data.id, undefined)) {
    const at = parseUtcDateTime(notice.date);
    if (at === undefined || at < since || at > now) continue;
    const homework = notice.typeId === noticeTypes.homework;
    entries.push({
      at,
      json: {
        id: objectId('notice', notice.id),
        title: homework ? `New homework: ${notice.title}` : `New notice: ${notice.title}`,
        description: homework
          ? `For ${child.data.name}, ${classEntry.locClassName} ${classEntry.locBatchName}`
          : `From ${notice.createdBy ?? 'the school'}`,
        type: homework ? 'Homework' : 'Notice',
        createdOn: isoText(at),
        isNotification: true,
        isBusCheckPoint: false,
        isCheckIn: false,
      },
    });
  }
  return entries;
}

function checkPointEntries(state: SandboxState, child: ChildRecord, since: number, now: number): FeedEntry[] {
  const { school, trips } = state;
  const events = childActivities(
    child,
    trips,
    { locationNm: school.location.locNm, instituteNm: school.institute.name },
    { from: since, to: now, now, isOnLeave: (day) => state.isOnLeave(child, day) },
  );
  const name = child.data.name;
  return events
    .filter((event) => event.checkPointType === checkPointTypes.bus || event.checkPointType === checkPointTypes.school)
    .map((event) => {
      const at = parseUtcDateTime(event.scanTime) ?? now;
      const bus = event.isBusCheckPnt;
      const json: FeedJson = {
        id: objectId('checkpoint', child.data.id, event.scanTime, event.checkPoint),
        title: bus
          ? `${name} ${event.isCheckIn ? 'boarded' : 'left'} the school bus`
          : `${name} ${event.isCheckIn ? 'checked in at' : 'checked out of'} school`,
        description: event.checkPoint,
        type: event.isCheckIn ? 'CheckIn' : 'CheckOut',
        createdOn: isoText(at),
        isNotification: false,
        isBusCheckPoint: bus,
        isCheckIn: event.isCheckIn,
      };
      if (bus && event.sessionId !== undefined) json.SessionID = String(event.sessionId);
      return { at, json };
    });
}

/** Every item of the child's feed, newest first. */
export function childFeed(
  state: SandboxState,
  child: ChildRecord,
  userId: string,
  address: WallAddress,
): FeedJson[] {
  const now = state.now();
  const since = addLocalDays(localDayStart(now), -activityDays);
  const entries: FeedEntry[] = [
    ...state.wall.posts
      .filter((post) => post.createdAt <= now)
      .map((post) => ({ at: post.createdAt, json: postJson(state.wall, post, userId, address) })),
    ...noticeEntries(state, child, since, now),
    ...checkPointEntries(state, child, since, now),
  ];
  return entries.sort((a, b) => b.at - a.at).map((entry) => entry.json);
}
