import { isJsonMap } from '../_model/json-read';
import { Child } from '../_model/child';
import { ChildRepo } from '../_repo/child-repo';
import { ApiResponse } from './api-response';
import { BaseProvider, defaultErrorMessage } from './base-provider';

/**
 * The parent's side of the core API: children, activities and bus, notices, leave and requests.
 * Each area keeps its operations together below.
 */
export class ParentProvider extends BaseProvider {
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
      await this.registry.find(ChildRepo).addOrUpdate(children);
      return ApiResponse.success(children);
    }
    return ApiResponse.failure(typeof body.message === 'string' ? body.message : defaultErrorMessage);
  }

  // ── activities and bus tracking ──

  // ── notices, leave applications and requests ──
}
