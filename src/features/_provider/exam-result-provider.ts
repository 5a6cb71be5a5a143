import type { Child } from '../_model/child';
import { Report } from '../_model/exam-result/report';
import { Result } from '../_model/exam-result/result';
import { SubjectGraph } from '../_model/exam-result/subject-graph';
import { isJsonMap, JsonReadError } from '../_model/schema';
import { ApiResponse } from './api-response';
import { BaseProvider, thrownText } from './base-provider';

/**
 * The exam endpoints, always for one child (its student token goes with every call). No operation
 * throws: anything that goes wrong on the way or in reading the answer becomes a failed response carrying
 * that failure's own text, which the screens show as it is.
 */
export class ExamResultProvider extends BaseProvider {
  /** The child's exams with their subject scores, in the server's order. */
  listResult(child: Child): Promise<ApiResponse<Result[]>> {
    return this.fetchList('/Api/Parent/ListExamScores', child, 'Result', Result.fromJson);
  }

  /** The same results again, for the graph: it reads the titles and each subject's obtained score. */
  listSubScoreForGraph(child: Child): Promise<ApiResponse<Result[]>> {
    return this.fetchList('/Api/Parent/ListSubMarks', child, 'Result', Result.fromJson);
  }

  /** The subjects of one class and batch of the child. One subject without an integer "id" fails the whole list. */
  listSubjectForGraph(batchId: number, child: Child, classId: number): Promise<ApiResponse<SubjectGraph[]>> {
    return this.fetchList('/Api/Parent/ListLocSubject', child, 'SubjectGraph', SubjectGraph.fromJson, {
      locClassId: String(classId),
      locBatchId: String(batchId),
    });
  }

  /**
   * The report card. Read directly: the body's "result" must be a report object, whatever "isSuccess"
   * says. A refusal has no report; when it says why in "error", the parent reads the server's text
   * rather than that the answer could not be read.
   */
  async getReportCard(child: Child): Promise<ApiResponse<Report>> {
    try {
      const { data } = await this.get(this.url('/Api/Parent/ReportCard'), this.getHeaders(child.studentToken));
      if (!isJsonMap(data)) throw new JsonReadError('Report card answer', undefined, 'must be a JSON object');
      if (data.result == null && data.isSuccess === false && typeof data.error === 'string' && data.error.trim() !== '') {
        return ApiResponse.failure(data.error);
      }
      return ApiResponse.success(Report.fromJson(data.result));
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }

  /** A GET answered with the envelope, whose "result" (when present) is a list of `name` records. */
  private async fetchList<T>(
    path: string,
    child: Child,
    name: string,
    read: (json: unknown) => T,
    query?: Record<string, string>,
  ): Promise<ApiResponse<T[]>> {
    try {
      const { data } = await this.get(this.url(path), this.getHeaders(child.studentToken), query);
      return ApiResponse.fromJson(data, (result) => {
        if (!Array.isArray(result)) throw new JsonReadError(`${name} list`, 'result', 'must be a list');
        return result.map((json: unknown) => read(json));
      });
    } catch (error) {
      return ApiResponse.failure(thrownText(error));
    }
  }
}
