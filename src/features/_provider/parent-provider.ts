import { Child } from '../_model/child';
import type { ChildRepo } from '../_repo/child-repo';
import { ApiResponse } from './api-response';
import { BaseProvider, defaultErrorMessage, thrownText, type ProviderDeps } from './base-provider';
import { formatLocalDateTimeText } from '../_common/date-utils';
import { BusLocation } from '../_model/bus-location';
import { ChildActivity } from '../_model/child-activity';
import type { PreferenceUtils } from '../_common/preference-utils';
import { Utils } from '../_common/utils';
import { ChildRequest } from '../_model/child-request';
import { isJsonMap, JsonReadError, readList, readObject, readText } from '../_model/json-read';
import { LeaveApplicationWrap } from '../_model/leave-application';
import { Notice } from '../_model/notice';

/**
 * The parent's side of the core API: children, activities and bus, notices, leave and requests.
 * Each area keeps its operations together below.
 */
export class ParentProvider extends BaseProvider {
  constructor(
    deps: ProviderDeps,
    private readonly stores: { childRepo: ChildRepo; preferences: PreferenceUtils },
  ) {
    super(deps);
  }

  // ── children ──

  /**
   * The parent's children, upserted into the local store before they are returned. HTTP errors and a
   * child that cannot be read are passed on; in that case nothing is written.
   */
  async listChild(): Promise<ApiResponse<Child[]>> {
    const { data } = await this.get(this.url('/Api/Parent/StudentListV2'), this.getHeaders());
    const body = isJsonMap(data) ? data : {};
    if (Array.isArray(body.result)) {
      // Every child is read before the first write, so one unreadable record writes nothing.
      const children = body.result.map((json: unknown) => Child.fromJson(json));
      await this.stores.childRepo.addOrUpdate(children);
      return ApiResponse.success(children);
    }
    return ApiResponse.failure(typeof body.message === 'string' ? body.message : defaultErrorMessage);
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
   * The child's notices changed since the last sync. The stored sync date goes as "lastSyncDate" (a
   * bare key when the child was never synced); the answer's new date is stored before the notices are
   * returned. Anything thrown, a missing or mistyped key included, becomes a failed response with the
   * error's text, and the sync date stays as it was.
   */
  async fetchChildNotices(child: Child): Promise<ApiResponse<Notice[]>> {
    const { preferences } = this.stores;
    try {
      const lastSyncDate = preferences.getNoticeBoardLastSyncedOnForChild(child.id) ?? null;
      const { data } = await this.get(this.url('/Api/Parent/StudentNotification'), this.getHeaders(child.studentToken), {
        lastSyncDate,
      });
      const result = readObject(readObject(data, 'Notice sync answer').fields.result, 'Notice sync result');
      const notices = readList(result, 'listNotifications', Notice.fromJson);
      const newSyncDate = readText(result, 'lastSyncDate');
      await preferences.setNoticeBoardLastSyncedOnForChild(child.id, newSyncDate);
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
}
