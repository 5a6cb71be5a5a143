import { Child } from '../_model/child';
import type { ChildRepo } from '../_repo/child-repo';
import type { NoticeRepo } from '../_repo/notice-repo';
import { ApiResponse } from './api-response';
import { BaseProvider, connectTimeoutMs, defaultErrorMessage, thrownText, type ProviderDeps } from './base-provider';
import { formatLocalDateTimeText } from '../_common/date-utils';
import { BusLocation } from '../_model/bus-location';
import { ChildActivity } from '../_model/child-activity';
import type { PreferenceUtils } from '../_common/preference-utils';
import { Utils } from '../_common/utils';
import { ChildRequest } from '../_model/child-request';
import { isJsonMap, JsonReadError, readWith } from '../_model/schema';
import { LeaveApplicationWrap } from '../_model/leave-application';
import { Notice, noticeSyncResult } from '../_model/notice';
import { ScheduleWrap } from '../_model/schedule';
import { createHttpClient } from '../../platform/http/axios-client';
import { HttpLogger } from './http-logger';
import { DeleteChildAnswer } from '../_model/delete-child-answer';
import { SecondaryParent, type AccessStatusId } from '../_model/secondary-parent';

/**
 * The parent's side of the core API: children, activities and bus, notices, leave and requests.
 * Each area keeps its operations together below.
 */
export class ParentProvider extends BaseProvider {
  constructor(
    deps: ProviderDeps,
    private readonly stores: { childRepo: ChildRepo; noticeRepo: NoticeRepo; preferences: PreferenceUtils },
  ) {
    super(deps);
  }

  // ── children ──

  /**
   * The parent's children, upserted into the local store before they are returned. HTTP errors and a
   * child that cannot be read are passed on; in that case nothing is written. Nor is it when the parent
   * who asked has signed out meanwhile: the store was emptied for whoever signs in next, and children the
   * server leaves out are kept there, so that parent would be shown the other's children.
   */
  async listChild(): Promise<ApiResponse<Child[]>> {
    const askedFor = this.deps.session.signedInParent?.id;
    const { data } = await this.get(this.url('/Api/Parent/StudentListV2'), this.getHeaders());
    const body = isJsonMap(data) ? data : {};
    if (Array.isArray(body.result)) {
      // Every child is read before the first write, so one unreadable record writes nothing.
      const children = body.result.map((json: unknown) => Child.fromJson(json));
      if (this.deps.session.signedInParent?.id !== askedFor) {
        return ApiResponse.failure(defaultErrorMessage);
      }
      await this.stores.childRepo.addOrUpdate(children);
      return ApiResponse.success(children);
    }
    return ApiResponse.failure(typeof body.message === 'string' ? body.message : defaultErrorMessage);
  }

  // ── linking, archiving and removing children; alert settings; secondary parents ──

  /**
   * Asks the child's primary parent for access to the child, with both values trimmed. Any 2xx answer
   * is a success; anything thrown becomes a failed response with the server's "error" text where it
   * sent one.
   */
  async requestAccess(uid: string, orgId: string): Promise<ApiResponse> {
    try {
      const body = { uid: uid.trim(), code: orgId.trim() };
      await this.post(this.url('/Api/Parent/Request/SecondaryParent'), body, this.getHeaders());
      return ApiResponse.success();
    } catch (error) {
      return this.parseError(error);
    }
  }

  /** Archives or un-archives the child for this parent. Any 2xx answer is a success; errors are passed on. */
  async setChildArchive(archive: boolean, child: Child): Promise<ApiResponse> {
    await this.get(this.url('/Api/Parent/IsArchive'), this.getHeaders(child.studentToken), { IsArchive: String(archive) });
    return ApiResponse.success();
  }

  /**
   * Removes the parent's link to the child; unless `isConfirm`, the server may answer with a question
   * instead ("IsDeleted" false). The answer's body (no envelope) is the result. Errors, and a body
   * without "IsDeleted", are passed on.
   */
  async deleteChild(isConfirm: boolean, child: Child): Promise<ApiResponse<DeleteChildAnswer>> {
    const { data } = await this.get(this.url('/Api/Parent/DeleteStud'), this.getHeaders(child.studentToken), {
      IsConfirm: String(isConfirm),
    });
    return ApiResponse.success(DeleteChildAnswer.fromJson(data));
  }

  /**
   * The parent's three alert choices, sent as query parameters in this order with an empty JSON body.
   * Any 2xx answer is a success; errors are passed on.
   */
  async updateSettings(busNotification: boolean, busSms: boolean, checkpointSms: boolean): Promise<ApiResponse> {
    await this.post(this.url('/Api/Parent/UpdateSettings'), {}, this.getHeaders(), {
      ReceiveBusNotification: String(busNotification),
      ReceiveBusSMS: String(busSms),
      ReceiveChekptSMS: String(checkpointSms),
    });
    return ApiResponse.success();
  }

  /** The parents who asked for or hold access to the child. Anything thrown becomes a failure with its text. */
  async fetchSecondaryParents(child: Child): Promise<ApiResponse<SecondaryParent[]>> {
    try {
      const { data } = await this.get(this.url('/Api/Parent/SecondaryParents'), this.getHeaders(child.studentToken));
      return ApiResponse.fromJson(data, (result) => {
        if (!Array.isArray(result)) throw new TypeError('SecondaryParent list: "result" must be a list');
        return result.map((json: unknown) => SecondaryParent.fromJson(json));
      });
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /**
   * Denies, grants or revokes another parent's access to the child. The envelope decides success and
   * message; errors are passed on.
   */
  async updateSecondaryParentAccess(parentId: number, statusId: AccessStatusId, child: Child): Promise<ApiResponse> {
    const { data } = await this.post(
      this.url('/Api/Parent/SecondaryParents'),
      { statusId, parentId },
      this.getHeaders(child.studentToken),
    );
    return ApiResponse.fromJson(data, () => undefined);
  }

  // ── activities and bus tracking ──

  /**
   * The child's check-ins and check-outs between two local moments, in the server's order (oldest
   * first). Anything thrown becomes a failed response carrying the error's text. A Date holds no
   * microseconds, so the end's extra microseconds come separately (a day ends at 23:59:59.999999).
   */
  async fetchChildActivities(
    start: Date,
    child: Child,
    end: Date,
    endExtraMicros = 0,
  ): Promise<ApiResponse<ChildActivity[]>> {
    try {
      const body = { startDt: formatLocalDateTimeText(start), endDt: formatLocalDateTimeText(end, endExtraMicros) };
      const { data } = await this.post(this.url('/Api/Parent/Activities/ListV2'), body, this.getHeaders(child.studentToken));
      return ApiResponse.fromJson(data, (result) => {
        if (!Array.isArray(result)) throw new TypeError('ChildActivity list: "result" must be a list');
        return result.map((json: unknown) => ChildActivity.fromJson(json));
      });
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /**
   * The bus positions of a trip since the last answer. The first call names the session; later ones send
   * the last answer back, whose "lastchecked" tells the server what we already have. The body is the
   * answer itself (no envelope). Errors, and an answer that cannot be read, are passed on.
   */
  async fetchChildBusTrackingDetails(
    last: BusLocation | undefined,
    sessionId: number,
    child: Child,
  ): Promise<ApiResponse<BusLocation>> {
    const body = last ? last.toJson() : { sessionId };
    const { data } = await this.post(this.url('/Api/Parent/TrackStudent'), body, this.getHeaders(child.studentToken));
    const location = BusLocation.fromJson(data);
    location.studId = child.id;
    return ApiResponse.success(location);
  }

  // ── notices, leave applications and requests ──

  /**
   * The child's notices changed since the last sync, merged into the local store before they are
   * returned. The stored sync date goes as "lastSyncDate" (a bare key when the child was never synced);
   * the answer's new date is stored only once the notices are written, so a write that fails (a full
   * disk, a closed database, the app killed in between) leaves the old date and the next sync brings the
   * same notices again. Anything thrown, a missing or mistyped key or a failed write included, becomes a
   * failed response with the error's text, and the sync date stays as it was.
   */
  async fetchChildNotices(child: Child): Promise<ApiResponse<Notice[]>> {
    const { noticeRepo, preferences } = this.stores;
    try {
      const lastSyncDate = preferences.getNoticeBoardLastSyncedOnForChild(child.id) ?? null;
      const { data } = await this.get(this.url('/Api/Parent/StudentNotification'), this.getHeaders(child.studentToken), {
        lastSyncDate,
      });
      const result = readWith(noticeSyncResult, isJsonMap(data) ? data.result : undefined);
      const notices = result.listNotifications;
      await noticeRepo.addOrUpdate(child.id, notices);
      await preferences.setNoticeBoardLastSyncedOnForChild(child.id, result.lastSyncDate);
      return ApiResponse.success(notices);
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /** The child's leave applications of the school year with their counts. Errors are passed on. */
  async listLeaveApplications(child: Child): Promise<ApiResponse<LeaveApplicationWrap>> {
    const { data } = await this.get(this.url('/Api/Parent/ListLeaveApplicationsV2'), this.getHeaders(child.studentToken));
    return ApiResponse.fromJson(data, LeaveApplicationWrap.fromJson);
  }

  /** Applies for leave from `from` to `to`, both sent in UTC. Any 2xx answer is a success; errors are passed on. */
  async sendLeaveApplication(child: Child, from: Date, reason: string, to: Date): Promise<ApiResponse> {
    const body = {
      LeaveFromDtStr: Utils.dateFormat.format(from),
      LeaveToDtStr: Utils.dateFormat.format(to),
      Reason: reason,
    };
    await this.post(this.url('/Api/Parent/SendLeaveApplication'), body, this.getHeaders(child.studentToken));
    return ApiResponse.success();
  }

  /** The child's other requests to the class teacher, in the server's order. Errors are passed on. */
  async listChildRequest(child: Child): Promise<ApiResponse<ChildRequest[]>> {
    const { data } = await this.get(this.url('/Api/Parent/ListReqApplications'), this.getHeaders(child.studentToken));
    return ApiResponse.fromJson(data, (result) => {
      if (!Array.isArray(result)) throw new JsonReadError('ChildRequest list', 'result', 'must be a list');
      return result.map((json: unknown) => ChildRequest.fromJson(json));
    });
  }

  /** Sends a request about the present moment (start and end are both now, in UTC). Errors are passed on. */
  async sendChildRequest(reason: string, child: Child): Promise<ApiResponse> {
    const now = Utils.dateFormat.format(new Date());
    const body = { Reason: reason, FromDtStr: now, ToDtStr: now };
    await this.post(this.url('/Api/Parent/SendReqApplication'), body, this.getHeaders(child.studentToken));
    return ApiResponse.success();
  }

  // ── schedule and live classes ──

  /**
   * The child's timetable for the day of `date`, sent as "date" in the local text form
   * ("2024-03-05 00:00:00.000"). Errors, and an answer that cannot be read, are passed on.
   */
  async listChildSchedule(date: Date, child: Child): Promise<ApiResponse<ScheduleWrap>> {
    // Only the space needs escaping (%20, never "+"); the colons stay as they are written.
    const value = encodeURIComponent(formatLocalDateTimeText(date)).replaceAll('%3A', ':');
    const url = `${this.url('/Api/Parent/StudentSchedule')}?date=${value}`;
    const { data } = await this.get(url, this.getHeaders(child.studentToken));
    return ApiResponse.fromJson(data, ScheduleWrap.fromJson);
  }

  /**
   * The wall server is not the core API: its calls carry the wall header set only. The provider's own
   * client would add the parent's token (and answer a 401 with a refresh of it), sending that token to
   * another server.
   */
  private readonly wallClient = (() => {
    const client = createHttpClient({ timeoutMs: connectTimeoutMs });
    client.use(new HttpLogger());
    return client;
  })();

  /**
   * A link for the child to join the live lesson of its class, from the wall server's function. A
   * refusal ("result" → "error") is a failed response with that text; errors, and a success answer
   * without a link, are passed on.
   */
  async getJoiningLink(classId: number, instituteId: number, fullName: string, userId: number): Promise<ApiResponse<string>> {
    const body = { classId: String(classId), fullName, role: 'attendee', userID: String(userId), instituteId };
    const base = this.deps.settings.value.wallServerBaseUrl.replace(/\/+$/, '');
    const { data } = await this.wallClient.send({
      method: 'POST',
      url: `${base}//functions/getJoiningLink/`,
      headers: this.getHeadersForGraphQL(),
      body,
    });
    const result = isJsonMap(data) && isJsonMap(data.result) ? data.result : {};
    const refusal = result.error;
    if (refusal !== undefined && refusal !== null) {
      return ApiResponse.failure(typeof refusal === 'string' ? refusal : defaultErrorMessage);
    }
    if (typeof result.link !== 'string') throw new JsonReadError('Joining link answer', 'result.link', 'is missing');
    return ApiResponse.success(result.link);
  }
}
